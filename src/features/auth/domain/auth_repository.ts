// Sign-in, the stored session and sign-out, over the authentication data source and the secure store.

import {
  AuthFailure,
  type Failure,
  NetworkFailure,
  NO_CONNECTION_MESSAGE,
  ServerFailure,
} from "@/core/network/failures";
import type { Result } from "@/core/network/result";
import { type SecureStorage, SecureStorageKey } from "@/core/security/secure_storage";
import type { AuthRemoteDataSource } from "../data/auth_remote_data_source";
import {
  type AuthSession,
  authSessionFromUser,
  type CurrentUser,
  parseCurrentUser,
  userTypeFromText,
} from "../data/current_user";
import type { LoginFormConfig } from "../data/login_records";

/** A login that gave neither a failure nor a session ends as `{ failure: null, session: null }`. */
export interface LoginOutcome {
  readonly failure: Failure | null;
  readonly session: AuthSession | null;
}

export interface LogoutResult {
  readonly failure: Failure | null;
  readonly success: boolean;
}

export abstract class AuthRepository {
  abstract fetchLoginFormConfig(): Promise<Result<LoginFormConfig>>;
  abstract loginWithPassword(password: string, username: string): Promise<LoginOutcome>;
  abstract readAccessToken(): Promise<string | null>;
  abstract hasStoredAccessToken(): Promise<boolean>;
  abstract readStoredSession(): Promise<AuthSession | null>;
  abstract logoutOnServerAndClear(tellService: boolean): Promise<LogoutResult>;
  abstract logoutAllDevices(): Promise<LogoutResult>;
}

export interface AuthRepositoryOptions {
  /** The API base address; profile photo paths are resolved against its host. */
  readonly apiBaseUrl: () => string;
  readonly now?: () => number;
}

export class AuthRepositoryImpl extends AuthRepository {
  readonly #remote: AuthRemoteDataSource;
  readonly #storage: SecureStorage;
  readonly #apiBaseUrl: () => string;
  readonly #now: () => number;

  constructor(remote: AuthRemoteDataSource, storage: SecureStorage, options: AuthRepositoryOptions) {
    super();
    this.#remote = remote;
    this.#storage = storage;
    this.#apiBaseUrl = options.apiBaseUrl;
    this.#now = options.now ?? Date.now;
  }

  fetchLoginFormConfig(): Promise<Result<LoginFormConfig>> {
    return this.#remote.fetchLoginFormConfig();
  }

  async loginWithPassword(password: string, username: string): Promise<LoginOutcome> {
    const deviceName = `android-${Math.floor(this.#now())}`;
    const result = await this.#remote.loginRequest(deviceName, password, username);
    if (result.failure !== null) return { failure: result.failure, session: null };
    const { dto, data } = result.value;
    // Without a token there is no session to keep: storing the rest would leave a half sign-in behind.
    if (dto.token === null || dto.token.trim() === "") {
      return { failure: ServerFailure({ code: "BAD_RESPONSE" }), session: null };
    }
    let user: CurrentUser;
    try {
      user = parseCurrentUser(data, this.#apiBaseUrl());
    } catch {
      return { failure: NetworkFailure(NO_CONNECTION_MESSAGE), session: null };
    }
    const userType = userTypeFromText(dto.user.type);
    if (userType === null) {
      return {
        failure: AuthFailure({ message: "نوع المستخدم غير معروف.", code: "INVALID_USER_TYPE" }),
        session: null,
      };
    }
    const displayName = dto.user.fullName ?? dto.user.name ?? username;
    await this.#storage.writeSecureValues([
      [SecureStorageKey.accessToken, dto.token],
      [SecureStorageKey.tokenType, dto.tokenType],
      [SecureStorageKey.userType, userType],
      [SecureStorageKey.deviceName, deviceName],
      [SecureStorageKey.displayName, displayName],
    ]);
    return {
      failure: null,
      // The login reply's own type and name win over the user record's.
      session: { ...authSessionFromUser(user, dto.token), userType, displayName },
    };
  }

  readAccessToken(): Promise<string | null> {
    return this.#storage.readSecureValue(SecureStorageKey.accessToken);
  }

  async hasStoredAccessToken(): Promise<boolean> {
    const token = await this.readAccessToken();
    return token !== null && token !== "";
  }

  async readStoredSession(): Promise<AuthSession | null> {
    const token = await this.#storage.readSecureValue(SecureStorageKey.accessToken);
    const type = await this.#storage.readSecureValue(SecureStorageKey.userType);
    if (token === null || type === null) return null;
    const userType = userTypeFromText(type);
    if (userType === null) return null;
    const displayName = (await this.#storage.readSecureValue(SecureStorageKey.displayName)) ?? "";
    return {
      token,
      userType,
      displayName,
      requiresCourtSelection: false,
      mustChangePassword: false,
      assignments: [],
      assistantLinks: [],
      currentAssignmentId: null,
      activeAssistantLinkId: null,
      phone1: null,
      phone2: null,
      photoUrl: null,
    };
  }

  async logoutOnServerAndClear(tellService: boolean): Promise<LogoutResult> {
    const failure = tellService ? (await this.#remote.logout()).failure : null;
    await this.#storage.clearSessionKeys();
    return { failure, success: failure === null };
  }

  async logoutAllDevices(): Promise<LogoutResult> {
    const { failure } = await this.#remote.logoutAllDevices();
    await this.#storage.clearSessionKeys();
    return { failure, success: failure === null };
  }
}
