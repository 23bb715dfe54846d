// Platform services: the native bridge and the stand-ins for services this
// machine lacks. Anything may import this file.
export {
  isNativePlatform,
  platformName,
  getPlugin,
  callPlugin,
  convertFileSrc,
  PHONE_PLUGIN_NAMES,
  type NativePlugin,
  type NativePlatformName,
  type PhonePluginName,
  type NativeShellBridge,
} from './bridge';
