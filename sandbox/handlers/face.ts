/*
 * Simulates the cloud's face check on the gateway router. A signed-in member starts a check with a
 * certificate number, a name, device information and a scene, and gets a certifyId back; the
 * verdict is then asked for by that id, and a passed verdict carries the address of a drawn face
 * picture. The requests are tied together by the check record in the store, whose outcome decides
 * both the verdict and whether the picture is served.
 */
import { sessionEnded, signedIn } from '../auth';
import type { HandlerContext, Routers } from '../context';
import { fail, ok, readBody, sendJson, textField } from '../envelope';
import { blankPicture, encodePng, setPixel, type Rgb } from '../png';
import type { FaceCheck } from '../store';

export const FACE_SCENES = ['face-verify', 'id-face-verify'];

const AUTH = '/api/aliyun/cloud/auth';

/** A drawn stand-in for the captured face: a round face with eyes and a smile. */
function facePicture(): Buffer {
  const size = 96;
  const picture = blankPicture(size, size, [222, 232, 244]);
  const skin: Rgb = [246, 208, 170];
  const dark: Rgb = [60, 48, 40];
  const inside = (x: number, y: number, cx: number, cy: number, r: number) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // The skin disc has to come first, because the eyes and the smile are painted over it.
      if (inside(x, y, 48, 48, 34)) setPixel(picture, x, y, skin);
      if (inside(x, y, 36, 40, 4) || inside(x, y, 60, 40, 4)) setPixel(picture, x, y, dark);
      // Two equal discs three pixels apart leave a thin crescent: (48, 70) is inside the first
      // (14² ≤ 256) but outside the second (17² > 256), so it is dark, while (48, 60) is inside
      // both and stays skin.
      const smile = inside(x, y, 48, 56, 16) && !inside(x, y, 48, 53, 16) && y > 58;
      if (smile) setPixel(picture, x, y, dark);
    }
  }
  return encodePng(picture);
}

/** The cloud's verdict as the gateway passes it on. */
function verdict(check: FaceCheck, pictureUrl: string) {
  const passed = check.outcome !== 'failed';
  return {
    certifyId: check.certifyId,
    passed: passed ? 'T' : 'F',
    subCode: passed ? '200' : '205',
    materialInfo: passed
      ? {
          facialPictureFront: { pictureUrl, ossObjectName: `face/${check.certifyId}.png`, verifyScore: 96.5 },
        }
      : null,
  };
}

export function registerFace({ gateway }: Routers, { store }: HandlerContext): void {
  gateway.post(`${AUTH}/initFaceVerify`, async (c) => {
    const member = signedIn(c, store);
    if (member === undefined) return sessionEnded(c);
    const body = await readBody(c);
    const [certNo, certName, metaInfo, scene] = ['certNo', 'certName', 'metaInfo', 'scene'].map(
      (key) => textField(body, key) ?? '',
    );
    if (certNo === '' || certName === '') return sendJson(c, fail(500, '姓名和身份证号不能为空'));
    if (metaInfo === '') return sendJson(c, fail(500, '设备信息不能为空'));
    if (!FACE_SCENES.includes(scene)) return sendJson(c, fail(500, '不支持的认证场景'));
    const check = store.startFaceCheck(member, { certNo, certName, scene });
    return sendJson(c, ok({ certifyId: check.certifyId }));
  });

  // The real server hears the outcome from the cloud, never from the app; here the SDK's
  // stand-in or a test reports it through /__sandbox/face. Unreported counts as passed,
  // since the app only asks after its SDK said the face matched.
  gateway.get(`${AUTH}/getVerifyResult`, (c) => {
    const member = signedIn(c, store);
    if (member === undefined) return sessionEnded(c);
    const check = store.faceCheck(c.req.query('certifyId') ?? '');
    // Another member's check gets the same answer as an unknown id.
    if (check === undefined || check.userId !== String(member.record.userId))
      return sendJson(c, fail(500, '认证记录不存在'));
    // Settle the outcome before the picture address is handed out, as the picture route answers
    // 404 for anything but 'passed'.
    if (check.outcome === 'pending') check.outcome = 'passed';
    // Resolved against the request, so ".../auth/getVerifyResult?certifyId=x" becomes
    // ".../auth/picture/x.png" on the same host and prefix.
    const pictureUrl = new URL(`picture/${check.certifyId}.png`, c.req.url).href;
    return sendJson(c, ok(verdict(check, pictureUrl)));
  });

  gateway.get(`${AUTH}/picture/:file`, (c) => {
    const certifyId = c.req.param('file').replace(/\.png$/, '');
    const check = store.faceCheck(certifyId);
    if (check === undefined || check.outcome !== 'passed') return c.body(null, 404);
    return c.body(new Uint8Array(facePicture()), 200, { 'Content-Type': 'image/png' });
  });
}
