/*
 * Checks the escaping of text bound for markup, both as exact strings and through a real DOM
 * parse.
 */
import { describe, expect, it } from 'vitest';
import { escapeMarkup, plainMessage } from './safe-text';

describe('escapeMarkup', () => {
  // Existing entities are escaped again, so '&amp;' becomes '&amp;amp;' and displays as typed.
  it.each([
    ['plain text', 'plain text'],
    ['a & b', 'a &amp; b'],
    ['<script>x()</script>', '&lt;script&gt;x()&lt;/script&gt;'],
    ['<img src=x onerror="y()">', '&lt;img src&#61;x onerror&#61;&quot;y()&quot;&gt;'],
    ["l'email", 'l&#39;email'],
    ['onload = 1', 'onload &#61; 1'],
    ['&amp;', '&amp;amp;'],
  ])('%j -> %j', (text, escaped) => {
    expect(escapeMarkup(text)).toBe(escaped);
  });

  // Equal textContent shows nothing was lost, and zero children shows no tag was created.
  it('shows the text literally once parsed as markup', () => {
    const text = `<svg onload=alert(1)> & "x" 'y' <b>`;
    const div = document.createElement('div');
    div.innerHTML = escapeMarkup(text);
    expect(div.textContent).toBe(text);
    expect(div.children).toHaveLength(0);
  });
});

describe('plainMessage', () => {
  it('carries the escaped text', () => {
    expect(plainMessage('<b>').value).toBe('&lt;b&gt;');
  });
});
