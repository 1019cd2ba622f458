/*
 * Looks after a member's identity card: simulated OCR, storage of uploaded pictures, the identity
 * on file, and real-name verification. An upload is checked, stored under a random id and answered
 * with an address that the file route serves; verification later turns such addresses back into
 * file ids. It also needs a passed face check for the same member and card number to be in the
 * store already. Uploads, identities and face checks all live in store.state, and a successful
 * verification updates both the identity and the member's record.
 */
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { sessionEnded, signedIn } from '../auth';
import type { HandlerContext, Routers } from '../context';
import { fail, ok, readBody, sendJson, textField } from '../envelope';
import { own } from '../own';
import { blankPicture, encodePng, fillRect, setPixel, type Picture, type Rgb } from '../png';
import type { IdentitySeed, MemberSeed, StoredFile } from '../seed';
import type { SandboxStore } from '../store';

export const ID_CARD_PATH = '/mobile/ocr/idcard';
export const HANDWRITING_PATH = '/mobile/ocr/handwriting';
const FILE_PATH = '/mobile/ocr/file';
/** Larger uploads are refused; the app itself sends at most 15 MiB. */
const MAX_UPLOAD_BYTES = 16 * 1024 * 1024;

/** The picture formats the OCR service takes, by their first bytes. */
const SIGNATURES: readonly { type: string; test: (b: Uint8Array) => boolean }[] = [
  { type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', test: (b) => ascii(b, 1, 4) === 'PNG' && b[0] === 0x89 },
  { type: 'image/gif', test: (b) => ascii(b, 0, 4) === 'GIF8' },
  { type: 'image/webp', test: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP' },
  { type: 'image/bmp', test: (b) => ascii(b, 0, 2) === 'BM' },
  {
    type: 'image/heic',
    // The "ftyp" marker at offset 4 is shared with other media such as MP4 video, so the brand in
    // the next four bytes has to be checked as well.
    test: (b) => ascii(b, 4, 8) === 'ftyp' && /^(heic|heix|hevc|heim|heis|mif1|msf1)$/.test(ascii(b, 8, 12)),
  },
];

function ascii(bytes: Uint8Array, from: number, to: number): string {
  // subarray() stops at the end of the data, so a file that is too short gives a shorter string
  // that fails the comparison instead of throwing.
  return String.fromCharCode(...bytes.subarray(from, to));
}

/** The picture's media type, or undefined for anything that is not a picture. */
export function pictureType(bytes: Uint8Array): string | undefined {
  // Only the leading bytes are examined; the rest of the picture is not decoded.
  return SIGNATURES.find((s) => s.test(bytes))?.type;
}

/** The mobile prefix the request came in under (/app-api, /pre-app-api, /qa-app-api). */
function basePrefix(c: Context): string {
  // Takes the first path segment: "/qa-app-api/mobile/ocr/file/x" gives "/qa-app-api".
  return /^\/[^/]+/.exec(c.req.path)?.[0] ?? '';
}

export function fileUrl(c: Context, id: string): string {
  // Keeps the caller's host and prefix, so the address works from where the request came.
  // fileIdOf() undoes this step and depends on the id following FILE_PATH directly; change the two
  // together.
  return new URL(`${basePrefix(c)}${FILE_PATH}/${id}`, c.req.url).href;
}

export function identityOf(store: SandboxStore, member: MemberSeed): IdentitySeed | undefined {
  // The record's user id is turned into a string because identities hold theirs as strings and the
  // comparison is strict.
  return store.state.identities.find((i) => i.userId === String(member.record.userId));
}

// ---- drawn pictures of the card sides ------------------------------------------------

const CARD_W = 474;
const CARD_H = 300;

function disc(p: Picture, cx: number, cy: number, r: number, colour: Rgb): void {
  // Scans the square around the centre and paints the points within the radius, edge included. The
  // discs drawn below all lie fully inside the card.
  for (let y = cy - r; y <= cy + r; y++)
    for (let x = cx - r; x <= cx + r; x++)
      if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) setPixel(p, x, y, colour);
}

/** A card face with rounded-off corners and grey bars where the printed lines are. */
function cardPicture(side: 'front' | 'back'): Buffer {
  const p = blankPicture(CARD_W, CARD_H, [250, 250, 250]);
  const face: Rgb = side === 'front' ? [224, 236, 250] : [236, 242, 232];
  // Leaves a border of 8 pixels on each side, so the coloured face measures 458 by 284.
  fillRect(p, 8, 8, CARD_W - 16, CARD_H - 16, face);
  const ink: Rgb = [150, 160, 176];
  if (side === 'front') {
    for (const [y, w] of [
      [48, 120],
      [92, 150],
      [136, 210],
      [166, 190],
      [236, 260],
    ] as const)
      fillRect(p, 36, y, w, 14, ink);
    fillRect(p, 320, 44, 120, 150, [206, 214, 226]);
    disc(p, 380, 100, 30, [170, 180, 196]);
    // The shoulders end at y = 194, exactly the lower edge of the portrait box (44 + 150), so they
    // do not spill onto the card.
    fillRect(p, 336, 140, 88, 54, [170, 180, 196]);
  } else {
    // The red disc goes first; the smaller yellow one then covers its middle and leaves a ring 16
    // pixels wide.
    disc(p, 78, 78, 40, [214, 60, 52]);
    disc(p, 78, 78, 24, [244, 204, 80]);
    fillRect(p, 150, 52, 260, 22, [214, 60, 52]);
    fillRect(p, 150, 92, 200, 16, ink);
    fillRect(p, 120, 196, 240, 14, ink);
    fillRect(p, 120, 236, 300, 14, ink);
  }
  return encodePng(p);
}

/**
 * Captures the side and the user id: "idcard-front-42" gives "front" and "42". The anchors refuse
 * any extra text around them.
 */
const DRAWN = /^idcard-(front|back)-(\d+)$/;

/** A stored upload, or the drawn side of a member's card on file. */
function findFile(store: SandboxStore, id: string): Pick<StoredFile, 'bytes' | 'contentType'> | undefined {
  const upload = own(store.state.uploads, id);
  if (upload) return upload;
  // Reached only when no upload has this id. The card is drawn afresh on each request, and only
  // for a user id that has an identity in the store.
  const drawn = DRAWN.exec(id);
  if (drawn && store.state.identities.some((i) => i.userId === drawn[2]))
    return { bytes: new Uint8Array(cardPicture(drawn[1] as 'front' | 'back')), contentType: 'image/png' };
  return undefined;
}

// ---- uploads -----------------------------------------------------------------------

type Upload = { ok: true; file: StoredFile } | { ok: false; refusal: string };

/** The `file` part of a multipart body, kept when it is a picture. */
async function storeUpload(
  store: SandboxStore,
  member: MemberSeed,
  body: Record<string, unknown>,
): Promise<Upload> {
  const part = Object.hasOwn(body, 'file') ? body.file : undefined;
  // A text field that happens to be named "file" is not a File and is refused here, like a missing
  // part.
  if (!(part instanceof File)) return { ok: false, refusal: '请选择要上传的图片' };
  if (part.size === 0) return { ok: false, refusal: '上传的文件是空的，请重新选择图片' };
  // The size is tested before arrayBuffer() so that an oversized part is not copied into a second
  // buffer. Exactly 16 MiB is still accepted.
  if (part.size > MAX_UPLOAD_BYTES) return { ok: false, refusal: '图片太大，请重新选择' };
  const bytes = new Uint8Array(await part.arrayBuffer());
  // The type is read from the bytes, not from what the sender declared, and is the one the file
  // route later sends as Content-Type.
  const contentType = pictureType(bytes);
  if (contentType === undefined) return { ok: false, refusal: '上传的文件不是图片，请重新选择' };
  const file: StoredFile = {
    id: randomUUID().replaceAll('-', ''),
    userId: String(member.record.userId),
    fileName: part.name,
    contentType,
    bytes,
  };
  // Storing comes last, so a refused upload leaves nothing behind.
  store.state.uploads[file.id] = file;
  return { ok: true, file };
}

/** What OCR reads off a side of the member's card, as the app's ID-card records hold it. */
function recognised(c: Context, identity: IdentitySeed, side: 'front' | 'back', file: StoredFile) {
  const stored = { ossId: file.id, fileName: file.fileName, url: fileUrl(c, file.id) };
  if (side === 'front')
    return {
      name: identity.realName,
      ossId: stored.ossId,
      fileName: stored.fileName,
      url: stored.url,
      idCardNo: identity.idCardNumber,
      idCardAddress: identity.idCardAddress,
    };
  return {
    ossId: stored.ossId,
    beginDate: identity.validityStart,
    fileName: stored.fileName,
    endDate: identity.validityEnd,
    url: stored.url,
  };
}

/** The identity the back end holds; every key empty while it holds none. */
function identityAnswer(c: Context, identity: IdentitySeed | undefined) {
  // An identity can exist without being on file: OCR already reads from it, but this answer stays
  // empty until verification sets onFile.
  if (!identity?.onFile)
    return {
      idCardNumber: null,
      nickName: null,
      idCardPositiveImage: null,
      idCardPositiveImageUrl: null,
      idCardAddress: null,
      idCardBackImage: null,
      idCardBackImageUrl: null,
      idCardValidityStart: null,
      idCardValidity: null,
    };
  return {
    idCardNumber: identity.idCardNumber,
    nickName: identity.realName,
    idCardPositiveImage: identity.frontImage,
    idCardPositiveImageUrl: fileUrl(c, identity.frontImage),
    idCardAddress: identity.idCardAddress,
    idCardBackImage: identity.backImage,
    idCardBackImageUrl: fileUrl(c, identity.backImage),
    idCardValidityStart: identity.validityStart,
    idCardValidity: identity.validityEnd,
  };
}

/** The stored file id behind one of our own file addresses, else undefined. */
function fileIdOf(url: string): string | undefined {
  // new URL() throws on text that is not an absolute address; that case gives undefined, and the
  // caller keeps the image it had.
  try {
    const path = new URL(url).pathname;
    // The extra 1 skips the slash after FILE_PATH, so a path "/app-api/mobile/ocr/file/ab12" gives
    // "ab12".
    const at = path.indexOf(`${FILE_PATH}/`);
    return at < 0 ? undefined : path.slice(at + FILE_PATH.length + 1);
  } catch {
    return undefined;
  }
}

/**
 * The order matters: the verification route unpacks the values by position, so a moved key would
 * swap fields without any type error.
 */
const VERIFIED_KEYS = ['idCardNo', 'realName', 'idCardFrImg', 'idCardBgImg', 'facePictureUrl'] as const;

export function registerIdentity({ app, gateway }: Routers, { store }: HandlerContext): void {
  app.get('/mobile/my/user/identity', (c) => {
    const member = signedIn(c, store);
    if (member === undefined) return sessionEnded(c);
    return sendJson(c, ok(identityAnswer(c, identityOf(store, member))));
  });

  // Whatever picture it is sent, the OCR service reads the sending member's own card.
  app.post(ID_CARD_PATH, async (c) => {
    const member = signedIn(c, store);
    if (member === undefined) return sessionEnded(c);
    const body = await readBody(c);
    const side = textField(body, 'cardSide');
    if (side !== 'front' && side !== 'back') return sendJson(c, fail(500, '不支持的识别类型'));
    const identity = identityOf(store, member);
    // Checked before storeUpload(), so a member without an identity does not leave a stored
    // picture behind.
    if (identity === undefined) return sendJson(c, fail(500, '未识别到身份证信息'));
    const upload = await storeUpload(store, member, body);
    if (!upload.ok) return sendJson(c, fail(500, upload.refusal));
    return sendJson(c, ok(recognised(c, identity, side, upload.file), '识别成功'));
  });

  app.post(HANDWRITING_PATH, async (c) => {
    const member = signedIn(c, store);
    if (member === undefined) return sessionEnded(c);
    const body = await readBody(c);
    // Uses the same cardSide field as the ID-card route, but only "words" is valid here. The
    // picture is just stored; no text is read from it.
    if (textField(body, 'cardSide') !== 'words') return sendJson(c, fail(500, '不支持的识别类型'));
    const upload = await storeUpload(store, member, body);
    if (!upload.ok) return sendJson(c, fail(500, upload.refusal));
    const { id, fileName } = upload.file;
    return sendJson(c, ok({ ossId: id, url: fileUrl(c, id), fileName }, '上传成功'));
  });

  // Pictures load in image elements, which send no token: the ids are not guessable.
  app.get(`${FILE_PATH}/:id`, (c) => {
    const file = findFile(store, c.req.param('id'));
    if (file === undefined) return c.body(null, 404);
    return c.body(new Uint8Array(file.bytes), 200, {
      'Content-Type': file.contentType,
      'Cache-Control': 'no-store',
    });
  });

  // Real-name verification at sign-in: the card read by OCR and a passed face check of this member.
  gateway.post('/api/user/verification/id/verified', async (c) => {
    const member = signedIn(c, store);
    if (member === undefined) return sessionEnded(c);
    const body = await readBody(c);
    const [idCardNo, realName, front, back, face] = VERIFIED_KEYS.map((key) => textField(body, key) ?? '');
    // Missing fields were turned into empty strings above, so one test covers both absent and
    // empty values.
    if ([idCardNo, realName, front, back, face].includes('')) return sendJson(c, fail(500, '实名信息不完整'));
    const identity = identityOf(store, member);
    if (identity === undefined || identity.idCardNumber !== idCardNo || identity.realName !== realName)
      return sendJson(c, fail(500, '身份证信息与本人不符'));
    const userId = String(member.record.userId);
    // Any earlier check will do, provided the member, scene, card number and outcome all match. A
    // check still pending does not count; asking getVerifyResult is one way it becomes passed, so
    // that call normally precedes this one.
    const faceChecked = store.state.faceChecks.some(
      (check) =>
        check.userId === userId &&
        check.scene === 'id-face-verify' &&
        check.certNo === idCardNo &&
        check.outcome === 'passed',
    );
    if (!faceChecked) return sendJson(c, fail(500, '人脸核验未通过，请重新认证'));

    const start = textField(body, 'idCardStartDate');
    const end = textField(body, 'idCardExpireDate');
    // The changes start only after the last refusal, so a failed verification leaves the identity
    // and the member as they were. From here on identityAnswer() returns the real values.
    identity.onFile = true;
    identity.frontImage = fileIdOf(front) ?? identity.frontImage;
    identity.backImage = fileIdOf(back) ?? identity.backImage;
    // An absent or empty date keeps the stored one. Both dates must be settled before the member's
    // combined validity is built from them below.
    if (start) identity.validityStart = start;
    if (end) identity.validityEnd = end;
    member.record.idCardNumber = idCardNo;
    member.record.nickName = realName;
    member.record.idCardValidity = `${identity.validityStart}-${identity.validityEnd}`;
    member.record.goUploadIdCard = '0';
    return sendJson(c, ok(null, '实名认证成功'));
  });
}
