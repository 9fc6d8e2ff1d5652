// The device side of the channel: a build whose module has no payment kit
// linked says so before any call, and a call it refuses is an expected
// absence, never a crash report.
import { Channel } from '../../common/channel';
import { CrashReport } from '../crash_report';
import { NativeBridge } from '../native_bridge';
import { NativeMethodUnavailable } from '../native_bridge.types';

type FakeModule = { isAvailable: jest.Mock<boolean, [string]>; invokeMethod: jest.Mock<Promise<unknown>, [string, unknown]> };

// The app's module "Tolvix" as a device build holds it; made in the factory,
// which runs before the bridge loads.
jest.mock('expo-modules-core', () => {
  const tolvix = {
    isAvailable: jest.fn(() => false),
    invokeMethod: jest.fn(async () => null),
    answer: jest.fn(),
    addListener: jest.fn(() => ({ remove: () => {} })),
  };
  return { ...jest.requireActual('expo-modules-core'), requireOptionalNativeModule: () => tolvix, tolvix };
});

const mockModule = (jest.requireMock('expo-modules-core') as { tolvix: FakeModule }).tolvix;

const unavailable = Object.assign(new Error('alipay is not available'), { code: 'UNAVAILABLE' });

beforeEach(() => jest.clearAllMocks());

it.each([
  ['a kit linked', true, true],
  ['no kit linked', false, false],
])('%s: the payment methods are available: %s', (_case, linked, available) => {
  mockModule.isAvailable.mockReturnValue(linked);
  expect([NativeBridge.isAvailable('alipay'), NativeBridge.isAvailable('wxpay')]).toEqual([available, available]);
});

it.each([
  ['the module says it cannot take the method', false, null],
  ['the module rejects the call as unavailable', true, unavailable],
])('%s: the call is refused as unavailable and no crash is reported', async (_case, linked, rejection) => {
  mockModule.isAvailable.mockReturnValue(linked);
  if (rejection !== null) mockModule.invokeMethod.mockRejectedValueOnce(rejection);
  await expect(NativeBridge.invokeMethod('alipay', 'ORDER')).rejects.toBeInstanceOf(NativeMethodUnavailable);
  const report = jest.spyOn(CrashReport, 'captureException');
  if (rejection !== null) mockModule.invokeMethod.mockRejectedValueOnce(rejection);
  await expect(Channel.invokeMethod('alipay', 'ORDER')).resolves.toBe(false);
  expect(report).not.toHaveBeenCalled();
});

it('any other failure of the call still goes to the crash reports', async () => {
  mockModule.isAvailable.mockReturnValue(true);
  mockModule.invokeMethod.mockRejectedValueOnce(Object.assign(new Error('kit crashed'), { code: 'E_KIT' }));
  const report = jest.spyOn(CrashReport, 'captureException').mockImplementation(() => {});
  await expect(Channel.invokeMethod('wxpay', {})).resolves.toBe(false);
  expect(report).toHaveBeenCalledTimes(1);
});
