/*
 * Checks how `dialableNumber` cleans and rejects phone texts and which URL `BrowserDialer` opens,
 * with `window.open` mocked.
 */
import { BrowserDialer, dialableNumber } from './dialer.bridge';

describe('dialableNumber', () => {
  // The trunk "(0)" goes only right after the country code: in "+33 6 12 (0)34 56" other digits
  // come between, so just the brackets go and the 0 stays. Lengths are 3 to 15 digits, so "12" and
  // the 16-digit number give null.
  const phones: [string | null | undefined, string | null][] = [
    ['06 12 34 56 78', '0612345678'],
    ['+33 6 12-34-56-78', '+33612345678'],
    ['(01) 23.45.67.89', '0123456789'],
    ['+33(0)6.12.34.56.78', '+33612345678'],
    ['+33 (0) 6 12 34 56 78', '+33612345678'],
    ['+44 (0)20 7946 0958', '+442079460958'],
    ['+352-(0)621 123 456', '+352621123456'],
    ['(0)6 12 34 56 78', '0612345678'],
    ['+33 6 12 (0)34 56', '+3361203456'],
    ['*21*0612#', null],
    ['', null],
    ['12', null],
    ['+1234567890123456', null],
    ['06 12 34 56 78; rm', null],
    [null, null],
    [undefined, null],
  ];

  it.each(phones)('a visible number %j dials %j', (phone, dialled) => {
    expect(dialableNumber(1, phone)).toBe(dialled);
  });

  // The test is strict equality with the number 1, so '1' and true fail despite a valid phone.
  it.each([[0], ['1'], [true], [null], [undefined]])('is_num_visible %j dials nothing', (visible) => {
    expect(dialableNumber(visible, '06 12 34 56 78')).toBeNull();
  });

  it('opens tel: through the system in a browser', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await new BrowserDialer().dial('+33612345678');
    expect(open).toHaveBeenCalledWith('tel:+33612345678', '_system');
    open.mockRestore();
  });
});
