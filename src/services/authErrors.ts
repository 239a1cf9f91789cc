// What can go wrong with an account action, and the text the player is shown for it. Apart from
// the account client so that the app can report a failure even when the client cannot be loaded.
import { t } from "../l10n/t";
import type { SourceText } from "../l10n/sources";

export const authErrors = [
  "usernameTaken",
  "wrongCredentials",
  "wrongRecovery",
  "locked",
  "invalidUsername",
  "invalidPassword",
  "network",
  "server",
] as const;
export type AuthError = (typeof authErrors)[number];

const messages: Record<AuthError, SourceText> = {
  usernameTaken: "Bu kullanıcı adı alınmış. Başka bir ad dene.",
  wrongCredentials: "Kullanıcı adı ya da şifre yanlış.",
  wrongRecovery: "Kullanıcı adı ya da kurtarma kodu yanlış.",
  locked: "Çok fazla hatalı deneme. 15 dakika sonra yeniden dene.",
  invalidUsername: "Kullanıcı adı 3-20 harf, rakam, _ ya da nokta olmalı.",
  invalidPassword: "Şifre en az 6 karakter olmalı.",
  network: "Sunucuya ulaşılamadı. İnternet bağlantını kontrol et.",
  server: "Bir sorun oldu. Biraz sonra yeniden dene.",
};

export class AuthException extends Error {
  constructor(readonly error: AuthError) {
    // The text shown to the player, in the interface language of the moment it failed.
    super(t(messages[error]));
    this.name = "AuthException";
  }

  override toString(): string {
    return `AuthException(AuthError.${this.error})`;
  }
}
