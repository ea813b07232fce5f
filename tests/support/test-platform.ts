import { AbsBridgeCaller } from '../../src/vantix/platform/bridge/abs-bridge-caller';
import { AbsPlatform } from '../../src/vantix/platform/bridge/abs-platform';
import { IServiceX } from '../../src/vantix/framework/i-service-x';
import type { PlatformApis } from '../../src/vantix/platform/platform-apis';

// A platform service for tests that drive the module's host calls and hear no calls of the host.

class NoCalls extends AbsBridgeCaller {
  protected isOwnCall(): boolean {
    return false;
  }
  handleResp(): void {}
}

class TestPlatform extends AbsPlatform {
  static override readonly key = 'TestPlatform';
  createBridgeCaller(): AbsBridgeCaller {
    return new NoCalls();
  }
}

/** Starts such a platform on the current engine, registers it and returns its host calls. */
export function registerTestPlatform(): PlatformApis {
  const platform = new TestPlatform();
  platform.init();
  IServiceX.RegisterService(platform, AbsPlatform);
  return platform.apis;
}
