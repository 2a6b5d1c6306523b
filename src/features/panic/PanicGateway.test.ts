/*
 * Pins down how PanicLocation reads coordinates and builds its map link, how DevicePanicGateway
 * turns each outcome of a locate into a result with a sentence, and what its alarm post carries.
 * The parsing and link cases work on plain values. The locate cases change the shared device fake,
 * or script its service, before calling the gateway, and count on the fake starting each test in
 * working order. The send cases post to a test server that records the requests.
 */
import { overrideConfig } from '../../core/config';
import { device, locationService } from '../../../test/fakes/location';
import { setUpBackendServer } from '../../../test/httpServer';
import { data as storedSecrets } from '../../../test/fakes/secureStore';
import { DevicePanicGateway, PanicLocation } from './PanicGateway';

describe('PanicLocation.tryParse', () => {
  // The limits themselves are valid, and 90.000001 is already outside. The pattern guards against
  // what Number() would accept: Number('') is 0 and Number('0x10') is 16, yet both must give null.
  // A decimal comma is refused rather than cut to 6. The expected -0 keeps its sign because
  // toEqual tells it from 0.
  it.each([
    [90, -180, [90, -180]],
    ['-6.2', '106.8', [-6.2, 106.8]],
    ['  -6.175 ', '\t106.8272 ', [-6.175, 106.8272]],
    ['1e1', '-0', [10, -0]],
    [90.000001, 0, null],
    [0, 180.5, null],
    ['NaN', '0', null],
    ['Infinity', '0', null],
    ['', '106.8', null],
    [undefined, '106.8', null],
    [null, null, null],
    ['0x10', '5', null],
    ['6,2', '106', null],
    ['abc', '106', null],
    [true, 5, null],
  ])('%j, %j → %j', (latitude, longitude, expected) => {
    const location = PanicLocation.tryParse(latitude, longitude);
    // A null location passes through the && unchanged, so one expectation serves the accepted and
    // the refused rows.
    expect(location && [location.latitude, location.longitude]).toEqual(expected);
  });

  it('checks nothing when built directly; isValid does', () => {
    expect(new PanicLocation(91, 0).isValid).toBe(false);
    expect(new PanicLocation(Number.NaN, 0).isValid).toBe(false);
    expect(new PanicLocation(-90, 180).isValid).toBe(true);
  });
});

describe('PanicLocation.mapsUri', () => {
  // The link reads the host from the config when asked for, so the override must be in place
  // before mapsUri is read. It is undone after each case so that it does not reach the later
  // tests.
  beforeEach(() => overrideConfig({ mapsHost: 'https://maps.example' }));
  afterEach(() => overrideConfig());

  // Whole numbers gain '.0' and the comma is encoded, so 5 and 100 become 5.0%2C100.0. The value
  // -0.000001 is about the smallest that JavaScript still writes without an exponent.
  it.each([
    [-6.2, 106.8, 'https://maps.example/maps/search/?api=1&query=-6.2%2C106.8'],
    [5, 100, 'https://maps.example/maps/search/?api=1&query=5.0%2C100.0'],
    [-0.000001, 0.1, 'https://maps.example/maps/search/?api=1&query=-0.000001%2C0.1'],
  ])('(%d, %d) → %s', (latitude, longitude, uri) => {
    expect(new PanicLocation(latitude, longitude).mapsUri).toBe(uri);
  });
});

describe('DevicePanicGateway.locate', () => {
  const gateway = new DevicePanicGateway();

  // The rows follow the order of the checks in locate, and each one leaves the earlier checks
  // passing so that its own is reached.
  it.each([
    [
      'the service off',
      () => (device.serviceEnabled = false),
      'GPS perangkat belum aktif. SOS tetap bisa dikirim.',
    ],
    [
      'a refusal of the one request',
      () => {
        // Both values are needed: the first makes locate ask, the second makes the answer to that
        // request a refusal.
        device.permission = 'denied';
        device.permissionAfterRequest = 'denied';
      },
      'Izin lokasi belum tersedia. SOS dikirim tanpa titik GPS.',
    ],
    [
      'a permission denied for ever',
      () => (device.permission = 'deniedForever'),
      'Izin lokasi belum tersedia. SOS dikirim tanpa titik GPS.',
    ],
    [
      'a fix outside the ranges',
      () => (device.position = { ...device.position, latitude: 95 }),
      'Titik GPS belum valid. SOS tetap bisa dikirim.',
    ],
    [
      'a failing position request',
      () => locationService.script.fail('getCurrentPosition', new Error('kOCErrorDomain')),
      'Lokasi belum diperoleh. SOS tetap bisa dikirim tanpa GPS.',
    ],
  ])('without a location on %s', async (_label, arrange, message) => {
    arrange();
    // The awaited call must resolve even for the failing position request, since a locate never
    // rejects.
    expect(await gateway.locate()).toEqual({ location: null, message });
  });

  it('asks once for a plainly denied permission, never for one denied for ever', async () => {
    device.permission = 'denied';
    // Just the current permission is denied here; the fake grants the request, so a location
    // follows.
    expect((await gateway.locate()).location).not.toBeNull();
    expect(locationService.script.callsOf('requestPermission')).toHaveLength(1);
    // Clears the recorded calls, so the count below covers the second locate alone.
    locationService.script.reset();
    device.permission = 'deniedForever';
    await gateway.locate();
    expect(locationService.script.callsOf('requestPermission')).toHaveLength(0);
  });

  // Math.round takes 4.5 to 5 and 12.4 to 12, and 0 is a valid accuracy. A negative, NaN or
  // infinite accuracy drops the figure from the sentence but keeps the location.
  it.each([
    [4.5, 'GPS tersedia · akurasi ±5 m'],
    [12.4, 'GPS tersedia · akurasi ±12 m'],
    [0, 'GPS tersedia · akurasi ±0 m'],
    [-1, 'Koordinat GPS tersedia'],
    [Number.NaN, 'Koordinat GPS tersedia'],
    [Number.POSITIVE_INFINITY, 'Koordinat GPS tersedia'],
  ])('with an accuracy of %d m says %s', async (accuracy, message) => {
    device.position = { latitude: -6.2, longitude: 106.8, accuracy, timestamp: 0 };
    const result = await gateway.locate();
    expect(result.message).toBe(message);
    expect(result.location).toMatchObject({ latitude: -6.2, longitude: 106.8 });
    expect(locationService.script.callsOf('getCurrentPosition')[0][0]).toMatchObject({
      accuracy: 'high',
      distanceFilterM: 0,
      timeLimitMs: 6000,
    });
  });

  it('gives up after 6 seconds without a fix', async () => {
    jest.useFakeTimers();
    try {
      // The position request never answers, so the time limit is what ends the wait.
      locationService.script.hang('getCurrentPosition');
      const pending = gateway.locate();
      // The async form lets promise callbacks run as time moves. Locate needs that, because it
      // awaits the service and permission checks before it asks for a position.
      await jest.advanceTimersByTimeAsync(6000);
      expect(await pending).toEqual({
        location: null,
        message: 'Lokasi belum diperoleh. SOS tetap bisa dikirim tanpa GPS.',
      });
    } finally {
      // In a finally, so a failed expectation does not leave fake timers to the server tests
      // below.
      jest.useRealTimers();
    }
  });
});

describe('DevicePanicGateway.send', () => {
  const { server, answer } = setUpBackendServer({ reply: { status: 201, body: { alert: { id: 17 } } } });
  beforeEach(() => storedSecrets.set('access_token', 'token-1'));

  // Without a location the coordinates are undefined, which JSON leaves out, so the body holds the
  // note alone. A null sent in their place would fail the comparison.
  it.each([
    ['with a fix', new PanicLocation(-6.2, 106.8), { latitude: -6.2, longitude: 106.8 }],
    ['without one', null, {}],
  ])('posts the note %s', async (_label, location, coordinates) => {
    const reply = await new DevicePanicGateway().send('Keamanan', location);
    expect(reply).toEqual({ alert: { id: 17 } });
    expect(server.requests[0].url).toBe('/api/alert/panic');
    expect(server.requests[0].json).toEqual({
      ...coordinates,
      catatan: 'Darurat: Keamanan - Mohon segera bantuan!',
    });
  });

  it('fails as the post fails', async () => {
    // The message of a 400 reaches the caller; toThrow with a text checks that the error's message
    // contains it.
    answer({ status: 400, body: { message: 'Lokasi wajib' } });
    await expect(new DevicePanicGateway().send('Medis', null)).rejects.toThrow('Lokasi wajib');
    // A server in trouble is said as such, not by the body it sent.
    answer({ status: 500, body: { message: 'Server sibuk' } });
    await expect(new DevicePanicGateway().send('Medis', null)).rejects.toThrow(
      'Gagal mengaktifkan tombol panik darurat. Server sedang mengalami gangguan. Coba lagi beberapa saat lagi.',
    );
  });
});
