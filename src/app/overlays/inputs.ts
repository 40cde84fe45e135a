import type { InputSignalWithTransform, Type } from '@angular/core';

type IfEquals<X, Y, A, B> = (<T>() => T extends X ? 1 : 2) extends <T>() => T extends Y ? 1 : 2 ? A : B;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyInputSignal = InputSignalWithTransform<any, any>;

/**
 * The keys of `C` an opener may set: its signal inputs, and the plain fields and setters that are neither methods,
 * signals nor read-only (overlay screens mark their inputs with `@Input`, which types cannot see).
 */
type InputKeys<C> = {
  [K in keyof C]-?: C[K] extends AnyInputSignal
    ? K
    : C[K] extends (...args: never[]) => unknown
      ? never
      : IfEquals<{ [Q in K]: C[K] }, { -readonly [Q in K]: C[K] }, K, never>;
}[keyof C];

/** What an input accepts: a signal input's write type, else the field's own type. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type InputValue<V> = V extends InputSignalWithTransform<any, infer W> ? W : V;

/** The inputs an overlay screen can be opened with: a misspelt or mistyped one does not compile. */
export type ComponentInputs<C> = { [K in InputKeys<C>]?: InputValue<C[K]> };

/** An overlay screen, or a loader for a screen whose code loads on first use. */
export type OverlayComponent<C> = Type<C> | (() => Promise<Type<C>>);
