/**
 * Chat helpers for browser tests.
 *
 * - `idTokenOf(page)`: an ID token of the session signed in on the page (as the app gets it).
 * - `prefText(page, key)`: a stored text preference ("StuId", "TutorId" …).
 * - `seedTuition(tutor, student)`: over the back end, as each signed-in person: the tutor's
 *   teaching profile, the student's request, the tutor's acceptance. Reload both pages afterwards.
 * - `commitMessages(page, …)`: writes messages into a conversation through the store, as the page's user.
 * - `pdfFixture(text)`: a one-page PDF with a dark band and a line of text.
 * - `bandsPicture()`: a small PNG of colour bands.
 */
import { createHash } from 'node:crypto';
import zlib from 'node:zlib';
import { expect, type Page } from '@playwright/test';
import type { Account } from './session';

const TOKEN_PREFIX = process.env.TOKEN_PREFIX ?? '482913';

export async function idTokenOf(page: Page): Promise<string> {
  const token = await page.evaluate(async () => {
    const session = localStorage.getItem('qb.auth.session');
    if (!session) return '';
    const res = await fetch('/auth/v1/token', {
      method: 'POST',
      headers: { authorization: `Bearer ${session}`, 'content-type': 'application/json' },
      body: '{}',
    });
    return ((await res.json()) as { idToken?: string }).idToken ?? '';
  });
  expect(token, 'a signed-in session').not.toBe('');
  return token;
}

export async function prefText(page: Page, key: string): Promise<string> {
  const value = await page.evaluate((k) => localStorage.getItem(`pref.${k}`), key);
  return value ? (JSON.parse(value) as string) : '';
}

function signed(name: string, email: string): string {
  return createHash('sha256').update(`${TOKEN_PREFIX}${name}${email}`, 'utf8').digest('hex');
}

async function action(page: Page, fields: Record<string, string>, multipart = false): Promise<void> {
  const headers = {
    token: signed(fields.name ?? '', fields.email ?? ''),
    authorization: `Bearer ${await idTokenOf(page)}`,
  };
  const reply = multipart
    ? await page.request.post('/api', { headers, multipart: fields })
    : await page.request.post('/api', { headers, data: fields });
  const body = (await reply.json()) as { status?: unknown; msg?: unknown };
  expect(body.status, `${fields.name}: ${String(body.msg)}`).toBe(true);
}

export async function seedTuition(
  tutor: { page: Page; account: Account; name: string },
  student: { page: Page; account: Account },
): Promise<{ tutorId: string; studentId: string }> {
  const tutorId = await prefText(tutor.page, 'TutorId');
  const studentId = await prefText(student.page, 'StuId');
  await action(tutor.page, {
    name: 'tutor_profile',
    email: tutor.account.email,
    tutorID: tutorId,
    subject: '1',
    mobile_no: '9000000001',
    m_hours: '1',
    a_hours: '',
    location: 'Ring Road',
    username: tutor.name,
    university: 'City College',
    standard: '9',
    monthly_fees: '500',
    year_of_experience: '2',
    latitude: '23.03',
    longitude: '72.58',
    tuition_type: '1',
  });
  // What the registration form stores once the profile is saved.
  await tutor.page.evaluate(() => localStorage.setItem('pref.tutor_register', 'true'));
  await action(
    student.page,
    {
      name: 'send_request',
      email: student.account.email,
      tutorID: tutorId,
      subject: '1',
      fees: '500',
      m_hours: '1',
      a_hours: '',
      tuition_type: '1',
    },
    true,
  );
  await action(tutor.page, {
    name: 'request_status',
    email: tutor.account.email,
    studentID: studentId,
    status: 'accept',
  });
  return { tutorId, studentId };
}

export function conversationId(a: string, b: string): string {
  return a > b ? `${a}-${b}` : `${b}-${a}`;
}

/** Writes text messages from the page's user to `peerId`, one commit each, a millisecond apart. */
export async function commitMessages(
  page: Page,
  ownId: string,
  peerId: string,
  texts: string[],
): Promise<void> {
  const token = await idTokenOf(page);
  const cid = conversationId(ownId, peerId);
  const start = Date.now() - texts.length;
  for (const [i, content] of texts.entries()) {
    const ts = String(start + i);
    const reply = await page.request.post('/docs/v1/commit', {
      headers: { authorization: `Bearer ${token}` },
      data: {
        writes: [
          {
            op: 'create',
            path: `messages/${cid}/${cid}/${ts}-seed${String(i).padStart(4, '0')}`,
            data: { idFrom: ownId, idTo: peerId, timestamp: ts, content, type: 0 },
          },
        ],
      },
    });
    expect(reply.status()).toBe(200);
  }
}

/** A valid one-page PDF (A4-ish) with a filled band and a line of text, built by hand. */
export function pdfFixture(text: string): Buffer {
  const content = `0.2 0.2 0.6 rg 40 700 520 60 re f BT /F1 28 Tf 50 640 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** A 96 × 96 PNG of colour bands, made here so no picture file is needed. */
export function bandsPicture(): Buffer {
  const size = 96;
  const raw = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y++) {
    raw[y * (1 + size * 3)] = 0;
    for (let x = 0; x < size; x++) {
      const at = y * (1 + size * 3) + 1 + x * 3;
      raw.set([x < 32 ? 220 : 40, x >= 32 && x < 64 ? 180 : 60, x >= 64 ? 200 : (y * 2) % 256], at);
    }
  }
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = (crcTable[(c ^ b) & 0xff] as number) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (kind: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(kind, 'latin1'), data]);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(body));
    return Buffer.concat([head, body, tail]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
