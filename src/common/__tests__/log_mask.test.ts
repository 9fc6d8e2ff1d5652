/*
 * Pins down how maskForLog turns a value into a log line without the tokens, phone numbers and
 * captchas in it. Objects and JSON texts are masked by member name, while broken JSON and other
 * texts are searched for name and value pairs and for bare mobile numbers. The cases also fix what
 * must stay readable: similar names, null and the status code of a reply.
 */
import { logMask, maskForLog } from '../log_mask';

/**
 * The mask as it appears in JSON output, quotes included. A number such as captcha 1234 therefore
 * becomes a quoted string, while the non-JSON cases below spell the mask without added quotes.
 */
const M = JSON.stringify(logMask);

describe('maskForLog', () => {
  it('masks token, phone and captcha at any depth, in objects and lists', () => {
    const value = {
      phone: '13800000000',
      captcha: 1234,
      data: { token: 'abc', user: { phone: '13900000000', name: 'n' }, list: [{ token: 'x' }, { other: 'token' }] },
    };
    expect(maskForLog(value)).toBe(
      `{"phone":${M},"captcha":${M},"data":{"token":${M},"user":{"phone":${M},"name":"n"},"list":[{"token":${M}},{"other":"token"}]}}`,
    );
  });

  it('masks a value of any kind, and keeps null as it is', () => {
    expect(maskForLog({ token: { deep: 'secret' }, phone: null })).toBe(`{"token":${M},"phone":null}`);
  });

  it('leaves other member names alone, also similar ones', () => {
    expect(maskForLog({ tokens: 1, Phone: 2, user_token: 3 })).toBe('{"tokens":1,"Phone":2,"user_token":3}');
  });

  it('masks inside a JSON text (a reply body or a frame)', () => {
    expect(maskForLog('{"code":200,"data":{"token":"t-1"}}')).toBe(`{"code":200,"data":{"token":${M}}}`);
    expect(maskForLog('[{"phone":"1"}]')).toBe(`[{"phone":${M}}]`);
  });

  it('masks the values in broken JSON text too', () => {
    // Cut off inside the captcha, whose value has no closing quote. The exact output is left open:
    // the values must be gone and the member name still there.
    const text = maskForLog('{"data":{"token":"t-1","phone": 1380000, "captcha":"12');
    expect(text).not.toMatch(/t-1|1380000|"12/);
    expect(text).toContain('"token"');
  });

  // Bodies that are not JSON: an HTML error page, a form, a query.
  it.each<[body: string, masked: string]>([
    ['<html><p>token=t-1 phone=13800000000</p></html>', '<html><p>token=****** phone=******</p></html>'],
    ['login?phone=13800000000&code=1234&next=/', 'login?phone=******&code=******&next=/'],
    ['Token: abc.def\nPHONE : 13900000000', 'Token: ******\nPHONE : ******'],
    ['<input name=x value="1"> captcha="5678" token=\'t 2\'', '<input name=x value="1"> captcha="******" token=\'******\''],
    ["{'token': 'abc', 'phone': 139", "{'token': '******', 'phone': ******"],
    ['请拨打13800000000或0571-88886666', '请拨打******或0571-88886666'],
    // Other names, and numbers that are not mobile numbers, stay.
    ['user_token=a barcode=b phones=c order 138000000001 no. 12345678901', 'user_token=a barcode=b phones=c order 138000000001 no. 12345678901'],
  ])('masks the values in a text that is not JSON: %j', (body, masked) => {
    expect(maskForLog(body)).toBe(masked);
  });

  it('masks a query or form inside the texts of a JSON body, and keeps the envelope\'s code', () => {
    // `code` is masked as a form field (code=1234 above) but stays as a JSON member, where it is
    // the reply's status. Only the query inside `next` changes.
    expect(maskForLog('{"code":500,"message":"bad","data":{"next":"/pay?token=t-1&id=3"}}')).toBe(
      '{"code":500,"message":"bad","data":{"next":"/pay?token=******&id=3"}}',
    );
    expect(maskForLog('{"code":200,"data":{"to')).toBe('{"code":200,"data":{"to');
  });

  it('keeps a plain text and writes other values as JSON', () => {
    expect(maskForLog('<html>oops</html>')).toBe('<html>oops</html>');
    expect(maskForLog(12)).toBe('12');
    expect(maskForLog(undefined)).toBe('undefined');
  });

  it('never throws on cyclic values', () => {
    // JSON.stringify throws on a cycle, so this path needs handling of its own. Only the absence
    // of the token's value is asserted.
    const a: Record<string, unknown> = { token: 't' };
    a.self = a;
    expect(maskForLog(a)).not.toContain('"t"');
  });
});
