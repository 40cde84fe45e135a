/*
 * Drives `FieldSaveService` with a stubbed user service and a hand-made screen, so each test picks
 * how the editor closes and how the backend replies. An edit runs from `editField` through the
 * build callback to `update`, and `steps` records the patch and the screen's hook in the order
 * they happen. The two standalone helpers, `patchRecord` and `choiceSave`, are tested without the
 * service.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { InputField } from '../../core/input-field';
import { Overlays } from '../../overlays/overlays.service';
import { ReplyEnvelope } from '../User/records';
import { UserService } from '../User/user.service';
import { FieldSaveService, choiceSave, patchRecord } from './field-save';
import { ProfileScreen } from './profile-features.service';

describe('FieldSaveService', () => {
  // The stubs call `reply` at request time, so a test can reassign it after the service has been
  // created.
  let reply: () => Observable<ReplyEnvelope>;
  const user = {
    lang: 'fr',
    update: vi.fn((_body: object, _token: string | null) => reply()),
    getCountryList: vi.fn((_token: string | null, _lang: string) => reply()),
  };
  let closeWith: (field: InputField) => InputField[] | undefined;
  let screen: ProfileScreen & { fieldSaved: () => void };
  let fields: FieldSaveService;
  const steps: string[] = [];

  beforeEach(() => {
    // Clears recorded calls but keeps the implementations given to `vi.fn`, so `update` still
    // answers through `reply`.
    vi.clearAllMocks();
    steps.length = 0;
    reply = () => of({ success: true });
    closeWith = (field) => [field];
    screen = {
      token: () => 'tok',
      reload: () => undefined,
      passwordTitle: () => '',
      refusedNotice: null,
      // The comma expression signals the presentation first, then resolves to whatever `closeWith`
      // gives; undefined stands for a close without data.
      editField: async (field, onPresented) => (onPresented?.(), closeWith(field)),
      fieldSaved: () => void steps.push('announced'),
    };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // An empty `Overlays` is enough because only `underLoading` uses it, and no test here calls
    // that method.
    TestBed.configureTestingModule({
      providers: [
        { provide: UserService, useValue: user },
        { provide: Overlays, useValue: {} },
      ],
    });
    fields = TestBed.inject(FieldSaveService);
  });

  const edit = (value: unknown) =>
    fields.edit(screen, { type: 'text', title: 'Ville', value }, (v) => ({
      field: 'ville',
      value: v,
      saved: () => void steps.push('patched ' + String(v)),
    }));

  it('sends the confirmed value with the token, then patches and announces the accepted save', async () => {
    await edit('Lyon');
    // `of` emits synchronously, so the save has been patched and announced by the time `edit`
    // resolves, although `edit` does not wait for the reply.
    expect(user.update).toHaveBeenCalledWith({ field: 'ville', value: 'Lyon' }, 'tok');
    expect(steps).toEqual(['patched Lyon', 'announced']);
  });

  // The null reply covers the optional chaining in `send`: without it, reading `success` would
  // throw inside the subscriber.
  it.each([
    ['a refusal', () => of({ success: false })],
    ['a 500', () => throwError(() => new Error('500'))],
    ['a reply that is no object', () => of(null as unknown as ReplyEnvelope)],
  ])('changes nothing after %s', async (_case, answer) => {
    reply = answer;
    await edit('Lyon');
    expect(user.update).toHaveBeenCalledTimes(1);
    expect(steps).toEqual([]);
  });

  it('sends nothing when the editor closes without data, when the build gives nothing, or fails to open', async () => {
    closeWith = () => undefined;
    await edit('Lyon');
    await fields.edit(screen, { type: 'text', title: 'Pays' }, () => null);
    const presented = vi.fn();
    screen.editField = async () => Promise.reject(new Error('no popover'));
    await fields.edit(screen, { type: 'text', title: 'Pays' }, () => null, presented);
    // The rejecting editor never calls `onPresented` itself; the one call comes from the catch
    // branch of `edit`, so a caller waiting for the popover to show is not left hanging.
    expect(presented).toHaveBeenCalledTimes(1);
    expect(user.update).not.toHaveBeenCalled();
  });

  it('gives the country list, or null when it is refused, malformed or failed', async () => {
    reply = () => of({ success: true, nationalites: [{ id: 1, nom: 'France' }] } as ReplyEnvelope);
    await expect(fields.countries('tok')).resolves.toEqual([{ id: 1, nom: 'France' }]);
    // Three separate paths lead to null: the success flag, the array check (the text "x" is no
    // list) and the error callback.
    for (const answer of [
      () => of({ success: false, nationalites: [] } as ReplyEnvelope),
      () => of({ success: true, nationalites: 'x' } as ReplyEnvelope),
      () => throwError(() => new Error('cut')),
    ]) {
      reply = answer;
      await expect(fields.countries('tok')).resolves.toBeNull();
    }
  });
});

describe('patchRecord and choiceSave', () => {
  it('patch gives a new record and leaves a missing one missing', () => {
    const held = { ville: 'Lyon', phone: '1' };
    const record = signal<typeof held | null>(held);
    patchRecord(record, { ville: 'Nice' });
    expect(record()).toEqual({ ville: 'Nice', phone: '1' });
    // A signal compares by identity by default, so changing the held object in place would not
    // notify its readers.
    expect(record()).not.toBe(held);
    record.set(null);
    patchRecord(record, { ville: 'Nice' });
    expect(record()).toBeNull();
  });

  // The id is sent as the text "2" yet has to match the entry whose id is the number 2. That entry
  // joins the list after `choiceSave` ran, which proves `list()` is read in `saved` and not
  // earlier.
  it('a choice is saved as the list entry with the sent id, read when the save is accepted', () => {
    let list = [{ id: 1, nom: 'France' }];
    const saved = vi.fn();
    const save = choiceSave('nationalite_id', '2', () => list, saved);
    expect(save.value).toBe('2');
    list = [...list, { id: 2, nom: 'Suisse' }];
    save.saved();
    expect(saved).toHaveBeenCalledWith({ id: 2, nom: 'Suisse' });
    // No entry has id 9, so the callback is skipped and its count stays at 1.
    choiceSave('nationalite_id', 9, () => list, saved).saved();
    expect(saved).toHaveBeenCalledTimes(1);
  });
});
