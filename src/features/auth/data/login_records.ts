// The login form's configuration and the login reply's records.

import { isJsonObject, type JsonObject } from "@/core/network/api_envelope";
import { jsonText } from "@/core/network/json_readers";

export interface LoginAccountType {
  readonly type: string;
  readonly fieldLabel: string | null;
  readonly description: string | null;
  readonly defaultHint: string | null;
  readonly patternHint: string | null;
}

export interface LoginFormConfig {
  readonly usernameLabel: string;
  readonly usernamePlaceholder: string;
  readonly usernameRequired: boolean;
  readonly usernameMaxLength: number;
  readonly passwordLabel: string;
  readonly passwordObscure: boolean;
  readonly wrongCredentialsHint: string | null;
  readonly accountTypes: readonly LoginAccountType[];
}

export const defaultLoginFormConfig: LoginFormConfig = Object.freeze({
  usernameLabel: "اسم المستخدم",
  usernamePlaceholder: "ادخل اسم المستخدم",
  usernameRequired: true,
  usernameMaxLength: 255,
  passwordLabel: "كلمة المرور",
  passwordObscure: true,
  wrongCredentialsHint: null,
  accountTypes: Object.freeze([]) as readonly LoginAccountType[],
});

function mapOrEmpty(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

function textOr(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : jsonText(value);
}

function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : jsonText(value);
}

function maxLengthOf(value: unknown): number {
  if (typeof value === "number" && Number.isFinite(value)) {
    const whole = Math.trunc(value);
    return Number.isSafeInteger(whole) ? whole : 255;
  }
  if (typeof value === "string" && /^[+-]?\d+$/.test(value.trim())) {
    const parsed = Number(value.trim());
    return Number.isSafeInteger(parsed) ? parsed : 255;
  }
  return 255;
}

function parseAccountType(map: JsonObject): LoginAccountType {
  const username = mapOrEmpty(map.username);
  const password = mapOrEmpty(map.password);
  return {
    type: textOr(map.type, ""),
    fieldLabel: textOrNull(username.field_label),
    description: textOrNull(username.description),
    defaultHint: textOrNull(password.default_hint),
    patternHint: textOrNull(username.pattern_hint),
  };
}

export function parseLoginFormConfig(data: JsonObject): LoginFormConfig {
  const fields = mapOrEmpty(data.fields);
  const username = mapOrEmpty(fields.username);
  const password = mapOrEmpty(fields.password);
  return {
    usernameLabel: textOr(username.label, defaultLoginFormConfig.usernameLabel),
    usernamePlaceholder: textOr(username.placeholder, defaultLoginFormConfig.usernamePlaceholder),
    usernameRequired: username.required !== false,
    usernameMaxLength: maxLengthOf(username.max_length),
    passwordLabel: textOr(password.label, defaultLoginFormConfig.passwordLabel),
    passwordObscure: password.obscure !== false,
    wrongCredentialsHint: textOrNull(data.wrong_credentials_hint),
    accountTypes: Array.isArray(data.account_types)
      ? data.account_types.filter(isJsonObject).map(parseAccountType)
      : [],
  };
}

export interface LoginUserDto {
  readonly id: number;
  readonly type: string | null;
  readonly fullName: string | null;
  readonly name: string | null;
  readonly passwordChanged: boolean | null;
}

export interface LoginDataDto {
  readonly user: LoginUserDto;
  readonly token: string | null;
  readonly tokenType: string;
  readonly requiresCourtSelection: boolean;
}

/** Throws a TypeError for a reply without a user map or a numeric user id. */
export function parseLoginUserDto(map: JsonObject): LoginUserDto {
  if (typeof map.id !== "number" || !Number.isFinite(map.id))
    throw new TypeError('login "id" is not a number');
  return {
    id: Math.trunc(map.id),
    type: textOrNull(map.type),
    fullName: textOrNull(map.full_name),
    name: textOrNull(map.name),
    passwordChanged: typeof map.password_changed === "boolean" ? map.password_changed : null,
  };
}

export function parseLoginDataDto(value: unknown): LoginDataDto {
  if (!isJsonObject(value)) throw new TypeError("login data is not a map");
  if (!isJsonObject(value.user)) throw new TypeError('login "user" is not a map');
  return {
    user: parseLoginUserDto(value.user),
    token: textOrNull(value.token),
    tokenType: textOr(value.token_type, "Bearer"),
    requiresCourtSelection: value.requires_court_selection === true,
  };
}

const TOKEN_MASK = "***";

export function loginUserDtoText(user: LoginUserDto): string {
  return `LoginUserDto(id: ${user.id}, type: ${user.type}, fullName: ${user.fullName}, name: ${user.name}, passwordChanged: ${user.passwordChanged})`;
}

/** The token never appears in the text form, so a diagnostic line cannot leak it. */
export function loginDataDtoText(data: LoginDataDto): string {
  const token = data.token === null ? "null" : TOKEN_MASK;
  return `LoginDataDto(user: ${loginUserDtoText(data.user)}, token: ${token}, tokenType: ${data.tokenType}, requiresCourtSelection: ${data.requiresCourtSelection})`;
}

export function loginDataDtoJson(data: LoginDataDto): Record<string, unknown> {
  return {
    user: {
      id: data.user.id,
      type: data.user.type,
      full_name: data.user.fullName,
      name: data.user.name,
      password_changed: data.user.passwordChanged,
    },
    token: data.token,
    token_type: data.tokenType,
    requires_court_selection: data.requiresCourtSelection,
  };
}
