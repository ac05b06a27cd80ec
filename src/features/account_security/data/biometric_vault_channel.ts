import { BIOMETRIC_VAULT_CHANNEL, installWebBiometricVault } from "@/platform/biometric_vault_web_install";
import { MethodChannel, type MethodHandler, PlatformException } from "@/platform/method_channel";

export const BIOMETRIC_CHANNEL = BIOMETRIC_VAULT_CHANNEL;

/** A fresh client of the native vault's channel. */
export class BiometricVaultChannel {
  readonly channel = new MethodChannel(BIOMETRIC_CHANNEL);

  invoke<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | null> {
    return this.channel.invokeMethod<T>(method, args);
  }

  /** "hasStoredToken": no answer and a platform error count as false; any other failure reaches the caller. */
  async nativeHasStoredToken(): Promise<boolean> {
    try {
      return (await this.invoke<boolean>("hasStoredToken")) === true;
    } catch (error) {
      if (error instanceof PlatformException) return false;
      throw error;
    }
  }

  /** "isBiometricAvailable": a missing answer or a platform error gives false. */
  async isBiometricAvailable(): Promise<boolean> {
    try {
      return (await this.invoke<boolean>("isBiometricAvailable")) === true;
    } catch (error) {
      if (error instanceof PlatformException) return false;
      throw error;
    }
  }
}

/**
 * Installs the browser's vault (WebAuthn with the PRF extension) on the channel. On a native host the
 * channel reaches the Android side instead and this handler is never asked.
 */
export function installBiometricVault(): MethodHandler {
  return installWebBiometricVault();
}
