// The vault of the biometric sign-in, over its method channel and one preference. The preference
// records that this application filled the vault; the vault itself is asked only when it is set, so a
// vault that the application never filled is never prompted for.

import { PlatformException } from "@/platform/method_channel";
import type { PreferencesStore } from "@/platform/preferences";
import { authExceptionFromPlatformError } from "../domain/biometric_results";
import type { BiometricVaultChannel } from "./biometric_vault_channel";
import { BIOMETRIC_VAULT_HAS_TOKEN, forgetVaultToken, vaultHoldsToken } from "./biometric_vault_flag";

export interface BiometricPrompt {
  readonly title: string;
  readonly description: string;
  readonly negativeButton: string;
}

const CANCEL = "إلغاء";

export const ENABLE_PROMPT: BiometricPrompt = {
  title: "تفعيل الدخول بالبصمة",
  description: "أكّد بصمتك لحفظ جلسة الدخول داخل مخزن مشفر مربوط بالجهاز.",
  negativeButton: CANCEL,
};
export const REFRESH_PROMPT: BiometricPrompt = {
  title: "تحديث الدخول بالبصمة",
  description: "أكّد بصمتك لتحديث الجلسة المحفوظة.",
  negativeButton: CANCEL,
};
export const LOGIN_PROMPT: BiometricPrompt = {
  title: "الدخول بالبصمة",
  description: "استخدم بصمتك لاستعادة جلسة الدخول.",
  negativeButton: CANCEL,
};
export const DISABLE_PROMPT: BiometricPrompt = {
  title: "تعطيل الدخول بالبصمة",
  description: "أكّد بصمتك لحذف الجلسة المحمية.",
  negativeButton: CANCEL,
};

export const PROMPT_SETTLE_MS = 350;

/** The end of the next drawn frame, then 350 ms: a prompt never opens over a view still changing. */
export function settleAfterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, PROMPT_SETTLE_MS);
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => later());
    else later();
  });
}

function promptArgs(prompt: BiometricPrompt): Record<string, unknown> {
  return { title: prompt.title, description: prompt.description, negativeButton: prompt.negativeButton };
}

export class BiometricVaultService {
  readonly #preferences: PreferencesStore;
  readonly #channel: BiometricVaultChannel;
  readonly #settle: () => Promise<void>;

  constructor(
    preferences: PreferencesStore,
    channel: BiometricVaultChannel,
    settle: () => Promise<void> = settleAfterNextFrame,
  ) {
    this.#preferences = preferences;
    this.#channel = channel;
    this.#settle = settle;
  }

  nativeIsBiometricAvailable(): Promise<boolean> {
    return this.#channel.isBiometricAvailable();
  }

  nativeHasStoredToken(): Promise<boolean> {
    return this.#channel.nativeHasStoredToken();
  }

  hasVaultToken(): Promise<boolean> {
    return vaultHoldsToken(this.#preferences, this);
  }

  settleBeforeBiometricPrompt(): Promise<void> {
    return this.#settle();
  }

  /** Error answers of the host become `AuthException`; anything else (no host at all) passes as it is. */
  async invokeVaultMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | null> {
    try {
      return await this.#channel.invoke<T>(method, args);
    } catch (error) {
      if (error instanceof PlatformException) throw authExceptionFromPlatformError(error);
      throw error;
    }
  }

  async saveTokenToVault(token: string, prompt: BiometricPrompt = ENABLE_PROMPT): Promise<void> {
    // One flat map: the token beside the prompt texts.
    await this.invokeVaultMethod("saveBiometricToken", { token, ...promptArgs(prompt) });
  }

  async storeTokenInVault(token: string): Promise<void> {
    try {
      await this.settleBeforeBiometricPrompt();
      await this.saveTokenToVault(token, ENABLE_PROMPT);
      await this.#preferences.setBool(BIOMETRIC_VAULT_HAS_TOKEN, true);
    } catch (error) {
      await this.#preferences.setBool(BIOMETRIC_VAULT_HAS_TOKEN, false);
      throw error;
    }
  }

  /**
   * A filled vault takes the new token without a prompt (it is sealed to the vault's public key), so no
   * wait for a settled frame either: a hidden page draws no frames, and the token must not wait for it.
   */
  async refreshVaultToken(token: string): Promise<void> {
    if (!(await this.hasVaultToken())) return;
    await this.saveTokenToVault(token, REFRESH_PROMPT);
  }

  async readVaultToken(): Promise<string | null> {
    await this.settleBeforeBiometricPrompt();
    const token = await this.invokeVaultMethod<unknown>("getBiometricToken", promptArgs(LOGIN_PROMPT));
    return typeof token === "string" ? token : null;
  }

  async clearBiometricVault(): Promise<void> {
    await this.settleBeforeBiometricPrompt();
    await this.invokeVaultMethod("deleteBiometricToken", promptArgs(DISABLE_PROMPT));
    await this.#preferences.setBool(BIOMETRIC_VAULT_HAS_TOKEN, false);
  }

  /** Forgets the vault without a prompt: for a token the service has refused, which guards nothing. */
  forgetVaultToken(): Promise<void> {
    return forgetVaultToken(this.#preferences);
  }
}
