/**
 * Sign-in, registration with its e-mail code, the identity-number check, the public RT list and the profile
 * update.
 */
import {
  _getDecoded,
  _getWithFallback,
  _postWithFallback,
  _sendOneOff,
  decodeJson,
  decodeSuccessBody,
  isJsonObject,
  statusFailure,
  saveToken,
  tryDecodeJson,
  type JsonObject,
  type ReadOptions,
} from './client';
import { saveUserData } from './session';
import { AppException, errorText } from '../../utils/errors';

const isTaken = (status: number) => status === 200 || status === 201;

/**
 * Posts a sign-in, registration or OTP body. The reply is decoded before its status is looked at, so a body
 * that is not JSON fails with the reader's error whatever the status (an empty body of a taken request
 * reads as an empty object).
 */
async function postAuth(path: string, body: JsonObject, fixedText: string): Promise<JsonObject> {
  const reply = await _postWithFallback(path, body);
  const decoded = isTaken(reply.status) ? decodeSuccessBody(reply.body) : decodeJson(reply.body);
  if (isTaken(reply.status)) return isJsonObject(decoded) ? decoded : {};
  throw statusFailure(reply, fixedText, decoded);
}

/** The session token of a sign-in or registration reply; a reply without one opens no session. */
function sessionToken(reply: JsonObject, failureText: string): string {
  const token = reply.accessToken;
  if (typeof token !== 'string' || token.trim() === '') throw new AppException(failureText);
  return token;
}

/**
 * Stores the session the backend opened. The caches take it at once, so a store that cannot be written
 * leaves the user signed in for this run instead of showing a sign-in the backend took as failed.
 */
export async function storeSession(token: string, user: unknown): Promise<void> {
  try {
    // The token first: a failure while storing the record leaves the user signed in.
    await saveToken(token);
    if (isJsonObject(user)) await saveUserData(user);
  } catch (error) {
    if (isJsonObject(user)) await saveUserData(user).catch(() => undefined);
    console.log(`Gagal menyimpan sesi di perangkat: ${errorText(error)}`);
  }
}

async function login(identifier: string, password: string): Promise<JsonObject> {
  const username = identifier.trim().replace(/[ -]/g, '');
  const reply = await postAuth(
    '/auth/login',
    { username, password: password.trim() },
    'Nomor WhatsApp atau kata sandi salah.',
  );
  const token = sessionToken(reply, 'Login gagal: server tidak mengirim token sesi.');
  await storeSession(token, reply.user);
  return reply;
}

const noRegistrationToken = 'Registrasi gagal: server tidak mengirim token sesi.';

/** Registers a new RT; answers the reply, which the registration screen stores. Nothing is stored here. */
async function registerRT(form: JsonObject): Promise<JsonObject> {
  const reply = await postAuth('/auth/register-rt', form, 'Pendaftaran RT gagal');
  sessionToken(reply, noRegistrationToken);
  return reply;
}

/** Registers a resident; answers the reply, which the registration screen stores. */
async function registerWarga(form: JsonObject): Promise<JsonObject> {
  const reply = await postAuth('/auth/register-warga', form, 'Pendaftaran Warga gagal');
  sessionToken(reply, noRegistrationToken);
  return reply;
}

function sendOtp(target: string): Promise<JsonObject> {
  return postAuth(
    '/auth/send-otp',
    { target: target.trim(), channel: 'EMAIL', purpose: 'REGISTRASI' },
    'Gagal mengirim kode OTP',
  );
}

function verifyOtp(target: string, code: string): Promise<JsonObject> {
  return postAuth(
    '/auth/verify-otp',
    { target: target.trim(), code: code.trim() },
    'Kode OTP salah atau kedaluwarsa',
  );
}

/**
 * Whether a NIK is still free. Never fails: when the backend cannot tell, the number counts as usable, and
 * the answer says that no check was made (`belumDiperiksa` true).
 */
async function checkNikAvailability(nik: string): Promise<JsonObject> {
  const digits = nik.replace(/[^0-9]/g, '');
  if (digits.length !== 16) return { available: true, valid: false, message: 'Panjang NIK harus 16 digit' };
  try {
    const reply = await _sendOneOff({
      method: 'GET',
      path: `/auth/check-nik/${digits}`,
      timeoutSeconds: 15,
      withHeaders: false,
    });
    const decoded = reply.status === 200 ? tryDecodeJson(reply.body) : undefined;
    if (isJsonObject(decoded)) return decoded;
  } catch {
    // Answered as usable below.
  }
  return { available: true, valid: true, message: 'NIK valid', [NIK_BELUM_DIPERIKSA]: true };
}

/** Member of a NIK availability answer that the server did not give (true): nothing was checked. */
export const NIK_BELUM_DIPERIKSA = 'belumDiperiksa';

/**
 * The RTs a new resident may join, never asked for with a token. Lenient (default): never fails, an empty
 * list instead. Strict (`allowFallback` false): a list that cannot be had fails with the reason, so that the
 * registration form can say so and offer to read it again.
 */
async function getPublicRtList({ allowFallback = true }: ReadOptions = {}): Promise<unknown[]> {
  if (allowFallback) {
    try {
      const decoded = await _getDecoded('/auth/list-rt', null);
      return Array.isArray(decoded) ? decoded : [];
    } catch {
      return [];
    }
  }
  const reply = await _getWithFallback('/auth/list-rt', null);
  if (reply.status !== 200) throw new AppException(`Data belum dapat dimuat (${reply.status}).`);
  const decoded = decodeJson(reply.body);
  if (!Array.isArray(decoded)) throw new AppException('Format daftar dari server tidak sesuai.');
  return decoded;
}

async function updateProfile(changes: JsonObject): Promise<JsonObject> {
  const reply = await _sendOneOff({
    method: 'POST',
    path: '/auth/profile',
    body: changes,
    timeoutSeconds: 6,
  });
  const decoded = isTaken(reply.status) ? decodeSuccessBody(reply.body) : decodeJson(reply.body);
  if (isTaken(reply.status)) {
    const result = isJsonObject(decoded) ? decoded : {};
    if (isJsonObject(result.user)) await saveUserData(result.user);
    return result;
  }
  throw statusFailure(reply, 'Gagal menyimpan perubahan profil', decoded);
}

export const authOps = {
  login,
  registerRT,
  registerWarga,
  sendOtp,
  verifyOtp,
  checkNikAvailability,
  getPublicRtList,
  updateProfile,
};
