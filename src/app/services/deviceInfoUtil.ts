import { Device } from '@capacitor/device';
import { Auth } from './auth';
import { isMap, parseJson, stringifyJson, type JsonMap } from './json';
import { LogLib } from './logLib';

/** Keys that are never sent or kept: long lists the back end has no use for. */
const DROPPED_KEYS = ['systemFeatures', 'supported32BitAbis', 'supported64BitAbis', 'supportedAbis'];

function withoutDropped(map: JsonMap): JsonMap {
  const out = { ...map };
  for (const k of DROPPED_KEYS) delete out[k];
  return out;
}

/** The platform's device record as plain JSON, in the shape of an Android build record where known. */
async function platformDeviceRecord(): Promise<JsonMap> {
  const info = await Device.getInfo();
  return {
    version: { release: info.osVersion, sdkInt: info.androidSDKVersion ?? null },
    brand: info.manufacturer,
    manufacturer: info.manufacturer,
    model: info.model,
    name: info.name ?? null,
    platform: info.platform,
    operatingSystem: info.operatingSystem,
    isPhysicalDevice: !info.isVirtual,
    webViewVersion: info.webViewVersion,
  };
}

function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The device record sent as `Device-Info`; read from the platform once, then from storage. */
export class DeviceInfoUtil {
  static deviceInfoMap: JsonMap | undefined;
  static source: () => Promise<JsonMap> = platformDeviceRecord;

  static async init(): Promise<void> {
    try {
      const stored = Auth.getLocalDeviceInfo();
      if (stored) {
        DeviceInfoUtil.deviceInfoMap = withoutDropped(stored);
      } else {
        const plain = parseJson(stringifyJson(await DeviceInfoUtil.source()));
        if (!isMap(plain)) throw new Error('device record is not a map');
        DeviceInfoUtil.deviceInfoMap = withoutDropped(plain);
        Auth.setLocalDeviceInfo(DeviceInfoUtil.deviceInfoMap);
      }
      LogLib.v(`设备信息====>${stringifyJson(DeviceInfoUtil.deviceInfoMap)}`);
    } catch (e) {
      LogLib.v(`DeviceInfoUtil 出错了----->${String(e)}`);
    }
  }

  /** Base64 of the record's UTF-8 JSON; none while no record is held. */
  static get httpDeviceInfoStr(): string | undefined {
    const map = DeviceInfoUtil.deviceInfoMap;
    if (!map) return undefined;
    try {
      return base64Utf8(stringifyJson(withoutDropped(map)));
    } catch {
      return undefined;
    }
  }
}
