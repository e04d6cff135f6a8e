import { installPlatform } from '..';
import { HelperNativeBridge } from '../../helper/HelperNativeBridge';
import { captureConsole } from '../../testing/consoleLines';
import { installFakes } from '../../testing/installFakes';
import { simulatorLog } from '../simulator/simulatorLog';
import { nativeHost as webHost } from './index.web';
import { createModuleChannel, type HostModule } from './moduleChannel';
import { HAIR_STYLE_UNAVAILABLE_CODE, NativeHostMissingError, NativeHostPlatformError } from './types';

/** A rejection as the native module layer raises it: an Error with a code and optional info. */
function codedError(code: string, message: string, info?: unknown): Error {
  return Object.assign(new Error(message), { code, info });
}

describe('channel over the native module', () => {
  it('looks the module up on the first call only, and passes the map through', async () => {
    const received: unknown[] = [];
    const module: HostModule = {
      setLocale: (args: unknown) => {
        received.push(args);
        return Promise.resolve('ko_KR');
      },
    };
    const load = jest.fn(() => module);
    const channel = createModuleChannel(load);
    expect(load).not.toHaveBeenCalled();

    await expect(channel.invokeMethod('setLocale', { locale: 'ko_KR' })).resolves.toBe('ko_KR');
    await channel.invokeMethod('setLocale', { locale: 'ja_JP' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(received).toEqual([{ locale: 'ko_KR' }, { locale: 'ja_JP' }]);
  });

  it('turns a coded rejection into the host error answer', async () => {
    const channel = createModuleChannel(() => ({
      syncCookie: () => Promise.reject(codedError('ERR_NO_STORE', 'no cookie store', { at: 1 })),
    }));
    const error: unknown = await channel.invokeMethod('syncCookie', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NativeHostPlatformError);
    expect(error).toMatchObject({ code: 'ERR_NO_STORE', message: 'no cookie store', details: { at: 1 } });
  });

  it('passes a rejection without a code on unchanged', async () => {
    const failure = new Error('odd');
    const channel = createModuleChannel(() => ({ syncCookie: () => Promise.reject(failure) }));
    await expect(channel.invokeMethod('syncCookie', {})).rejects.toBe(failure);
  });

  it.each<[string, () => HostModule | null, string]>([
    ['a build without the module', () => null, 'syncCookie'],
    ['a module without the method', () => ({ syncCookie: () => Promise.resolve('') }), 'sendIntent'],
    ['a name every object has', () => ({}), 'toString'],
    ['a member that is no function', () => ({ syncCookie: 'x' }), 'syncCookie'],
  ])('%s answers as a missing handler', async (_name, load, method) => {
    await expect(createModuleChannel(load).invokeMethod(method, {})).rejects.toBeInstanceOf(
      NativeHostMissingError,
    );
  });
});

describe('web build: the development simulator as host', () => {
  beforeEach(() => simulatorLog.clear());

  it('logs every call and answers as the phone host does', async () => {
    await expect(webHost.invokeMethod('setLocale', { locale: 'vi_VN' })).resolves.toBe('vi_VN');
    await expect(webHost.invokeMethod('syncCookie', {})).resolves.toBe('synced');
    await expect(
      webHost.invokeMethod('startMirrorbox', { idx: '3', hairGender: 'F', userGender: 'F' }),
    ).rejects.toEqual(expect.objectContaining({ code: HAIR_STYLE_UNAVAILABLE_CODE }));
    await expect(
      webHost.invokeMethod('startMirrorboxCatalog', { idx: '3', userGender: 'F' }),
    ).rejects.toBeInstanceOf(NativeHostPlatformError);
    await expect(webHost.invokeMethod('openDoor', {})).rejects.toBeInstanceOf(NativeHostMissingError);
    expect(simulatorLog.entries.map((entry) => [entry.kind, entry.text])).toEqual([
      ['nativeHost', 'setLocale {"locale":"vi_VN"}'],
      ['nativeHost', 'syncCookie {}'],
      ['nativeHost', 'startMirrorbox {"idx":"3","hairGender":"F","userGender":"F"}'],
      ['nativeHost', 'startMirrorboxCatalog {"idx":"3","userGender":"F"}'],
      ['nativeHost', 'openDoor {}'],
    ]);
  });

  it('a hair-style start from the page ends in the error lines, not a failure', async () => {
    installPlatform({ ...installFakes(), nativeHost: webHost });
    const consoleLines = captureConsole();
    try {
      await expect(HelperNativeBridge.startMirrorbox('12', 'F', 'F')).resolves.toBeUndefined();
      expect(consoleLines.lines.slice(1)).toEqual([
        '## MARLOX error ##  startMirrorbox() - Error',
        'The hair-style module (Mirrorbox) is not available in this build',
      ]);
    } finally {
      consoleLines.restore();
    }
  });
});
