export { MessageFormatError, ReadBuffer, WriteBuffer } from './byte-buffers';
export {
  BasicMessageChannel,
  HANDLER_ERROR_CODE,
  MethodChannel,
  type BinaryHandler,
  type BinaryMessenger,
  type HandlerResult,
  type MessageHandler,
  type MethodCallHandler,
} from './channels';
export { MissingPluginException, PlatformException } from './platform-exception';
export {
  MAX_NESTING,
  StandardMessageCodec,
  type MessageCodec,
  type StandardValue,
} from './standard-message-codec';
export { StandardMethodCodec, type MethodCall, type MethodCodec } from './standard-method-codec';
export { Real } from '../real';
