// The agreement addresses and the reading of the reverse-geocoding reply.
import { joinSitePath, privacyPolicy, serviceAgreement } from '../agreement_url';
import { placeOfRegeoReply } from '../reverse_geocode';

// Exactly one slash must stand at the joint, whether the base ends in none, one or two and whether
// or not the page starts with one. A path in the base, such as `/h5/`, is kept.
it.each([
  ['https://h5.example.com/', '#/protocol', 'https://h5.example.com/#/protocol'],
  ['https://h5.example.com', '#/protocol', 'https://h5.example.com/#/protocol'],
  ['https://h5.example.com//', '/#/private', 'https://h5.example.com/#/private'],
  ['http://127.0.0.1:8080/h5/', '#/private', 'http://127.0.0.1:8080/h5/#/private'],
])('%s + %s', (base, page, url) => {
  expect(joinSitePath(base, page)).toBe(url);
});

// One base has a closing slash and the other none, yet both addresses come out alike.
it('names both agreements with their titles', () => {
  expect([serviceAgreement('https://a.cn'), privacyPolicy('https://a.cn/')]).toEqual([
    { title: '服务协议', url: 'https://a.cn/#/protocol' },
    { title: '隐私政策', url: 'https://a.cn/#/private' },
  ]);
});

/**
 * Wraps an address part in a reply whose status defaults to '1', the success value; `unknown`
 * allows malformed parts.
 */
const reply = (addressComponent: unknown, status = '1') => ({ status, info: 'OK', regeocode: { addressComponent } });

// The district decides: without a usable one the result is null even if a code is present, while a
// missing code only becomes ''.
it.each([
  ['a district and code', reply({ district: '徐汇区', adcode: '310104' }), { district: '徐汇区', adCode: '310104' }],
  ['a district without code', reply({ district: '徐汇区' }), { district: '徐汇区', adCode: '' }],
  ['no district (the service sends [])', reply({ district: [], adcode: '310000' }), null],
  ['an empty district', reply({ district: ' ', adcode: '310000' }), null],
  ['a failure status', reply({ district: '徐汇区', adcode: '310104' }, '0'), null],
  ['no address part', { status: '1', regeocode: {} }, null],
  ['no object', 'OK', null],
])('%s', (_name, body, place) => {
  expect(placeOfRegeoReply(body)).toEqual(place);
});
