export { HostEndpoint, hostSideMessenger, type HostEndpointOptions } from './host-endpoint';
export {
  HOST_INTERFACE_KEY,
  hostInterfaceOf,
  installHostInterface,
  toLocalBytes,
  uninstallHostInterface,
  type EngineKind,
  type HostInterface,
} from './host-interface';
