import { certFingerprintFromEnvironment } from './assetLinks';
import { startTestServer, type TestServer } from './testServer';

const placeholder = Array(32).fill('00').join(':');
const fingerprint =
  '7E:45:0E:19:EE:80:7F:A8:04:1F:9F:C4:D5:9C:3D:EB:BA:33:D2:14:DF:91:D0:22:F2:8B:DF:38:58:89:5A:F1';

describe('assetlinks.json', () => {
  let shop: TestServer;
  beforeAll(async () => {
    shop = await startTestServer();
  });
  afterAll(() => shop.close());

  it('names the app and the certificate, as JSON at the address Android asks', async () => {
    const answer = await fetch(`${shop.origin}/.well-known/assetlinks.json`, {
      redirect: 'manual',
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await answer.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.neroldasko.shop',
          sha256_cert_fingerprints: [placeholder],
        },
      },
    ]);
  });
});

describe('ANDROID_CERT_SHA256', () => {
  it.each([
    [undefined, placeholder],
    ['  ', placeholder],
    [fingerprint, fingerprint],
    [` ${fingerprint.toLowerCase()} `, fingerprint],
  ])('%j is taken as %j', (value, taken) => {
    expect(certFingerprintFromEnvironment(value)).toBe(taken);
  });

  it.each([
    ['one byte short', fingerprint.slice(0, -3)],
    ['one byte over', `${fingerprint}:00`],
    ['without colons', fingerprint.replaceAll(':', '')],
    ['not hex', fingerprint.replace('7E', 'G4')],
    ['a SHA-1 fingerprint', fingerprint.split(':').slice(0, 20).join(':')],
    ['dashes for colons', fingerprint.replaceAll(':', '-')],
  ])('refuses a value %s, naming the setting', (_, value) => {
    expect(() => certFingerprintFromEnvironment(value)).toThrow(
      /^ANDROID_CERT_SHA256 must be a SHA-256 certificate fingerprint, 32 hex bytes/,
    );
  });
});
