/**
 * Sign-in, registration with its e-mail code, the identity-number check, the public RT list and the profile
 * update.
 */
import {
  _getDecoded,
  _postWithFallback,
  _sendOneOff,
  decodeJson,
  isJsonObject,
  replyMessage,
  saveToken,
  tryDecodeJson,
  type JsonObject,
} from './client';
import { saveUserData } from './session';
import { AppException } from '../../utils/errors';

/**
 * Posts a sign-in, registration or OTP body. The reply is decoded before its status is looked at, so a body
 * that is not JSON fails with the reader's error whatever the status.
 */
async function postAuth(path: string, body: JsonObject, fixedText: string): Promise<JsonObject> {
  const reply = await _postWithFallback(path, body);
  const decoded = decodeJson(reply.body);
  if (reply.status === 200 || reply.status === 201) return isJsonObject(decoded) ? decoded : {};
  throw new AppException(replyMessage(decoded, fixedText, true));
}

async function storeUser(reply: JsonObject): Promise<void> {
  if (isJsonObject(reply.user)) await saveUserData(reply.user);
}

async function login(identifier: string, password: string): Promise<JsonObject> {
  const username = identifier.trim().replace(/[ -]/g, '');
  const reply = await postAuth(
    '/auth/login',
    { username, password: password.trim() },
    'Nomor WhatsApp atau kata sandi salah.',
  );
  // The token first: a failure while storing the record leaves the user signed in.
  if (reply.accessToken !== undefined && reply.accessToken !== null)
    await saveToken(String(reply.accessToken));
  await storeUser(reply);
  return reply;
}

function registerRT(form: JsonObject): Promise<JsonObject> {
  return postAuth('/auth/register-rt', form, 'Pendaftaran RT gagal');
}

function registerWarga(form: JsonObject): Promise<JsonObject> {
  return postAuth('/auth/register-warga', form, 'Pendaftaran Warga gagal');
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

/** Whether a NIK is still free. Never fails: when the backend cannot tell, the number counts as usable. */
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
  return { available: true, valid: true, message: 'NIK valid' };
}

/** The RTs a new resident may join; never with a token, never fails. */
async function getPublicRtList(): Promise<unknown[]> {
  try {
    const decoded = await _getDecoded('/auth/list-rt', null);
    return Array.isArray(decoded) ? decoded : [];
  } catch {
    return [];
  }
}

async function updateProfile(changes: JsonObject): Promise<JsonObject> {
  const reply = await _sendOneOff({
    method: 'POST',
    path: '/auth/profile',
    body: changes,
    timeoutSeconds: 6,
  });
  const decoded = decodeJson(reply.body);
  if (reply.status === 200 || reply.status === 201) {
    const result = isJsonObject(decoded) ? decoded : {};
    await storeUser(result);
    return result;
  }
  throw new AppException(replyMessage(decoded, 'Gagal menyimpan perubahan profil'));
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
