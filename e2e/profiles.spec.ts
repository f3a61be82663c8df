/*
 * Drives the tutor and student profile screens in a real browser, along with the notification list
 * and the About and Privacy pages. Each test begins with `newTutor` or `newStudent` and finds the
 * current screen through `topPage`, asking again after a navigation. Typed values are followed
 * from the form into the request to the back end, then back into the profile fields, in places
 * across a reload. The photo is generated in memory by `testPicture`, and its width is what later
 * identifies it. Waits for a request or a file chooser are created before the click that causes
 * them and awaited afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import zlib from 'node:zlib';
import { expectAccessible } from './support/a11y';
import { expectRootNavigation, newStudent, newTutor, topPage } from './support/session';

/** A small colourful PNG for the photo picker. */
function testPicture(): Buffer {
  // The student test compares the reloaded photo's natural width with 48, so a new size here means
  // changing that number as well.
  const size = 48;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    // One byte more than the pixels need: PNG puts a filter type before each row, and the zero
    // left by `alloc` means no filter. A row is 1 + 48 * 3 = 145 bytes.
    const row = Buffer.alloc(1 + size * 3);
    // Three bytes of red, green and blue per pixel, placed after the filter byte. At x = 10, y = 3
    // the colour (50, 15, 160) goes to offset 31. The largest product is 47 * 5 = 235, so the
    // modulo does not wrap at this size.
    for (let x = 0; x < size; x++) row.set([(x * 5) % 256, (y * 5) % 256, 160], 1 + x * 3);
    rows.push(row);
  }
  // Lookup table for the CRC-32 that PNG requires, one entry for each byte value, using the
  // bit-reversed polynomial. `>>> 0` turns the signed result of the XOR back into an unsigned
  // number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (data: Buffer) => {
    let c = 0xffffffff;
    // The mask keeps the index within 0 to 255, so the `?? 0` is there for the type checker and is
    // not reached.
    for (const byte of data) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
    // Without `>>> 0` the XOR could give a negative number, which `writeUInt32BE` refuses with a
    // range error.
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out a PNG chunk as length, type, data and checksum. The 8 extra bytes are the length in
  // front and the checksum behind: IEND has no data, so its body is 4 bytes and the chunk 12.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    // The length counts the data alone, while the checksum further down covers type and data.
    // Mixing the two up makes the file unreadable.
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Follows the width and height: 8 bits per channel, colour type 2 (RGB without alpha), then the
  // standard compression and filter methods and no interlacing. The rows above rely on this layout
  // of three bytes per pixel.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Leaving the page shows one interstitial over the screen below. */
async function closeInterstitial(page: Page) {
  await page.getByRole('button', { name: 'Close ad' }).click();
  // Waits until the ad is gone, so that the caller's next step does not meet it; a second ad in
  // its place would fail here.
  await expect(page.getByRole('button', { name: 'Close ad' })).toHaveCount(0);
}

async function openTab(page: Page, name: string) {
  // The search stays inside the main navigation, because a button elsewhere on the screen may
  // carry the same name.
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name }).click();
}

test('a new tutor registers a teaching profile and lands on the registered navigation', async ({ page }) => {
  await newTutor(page);
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: 'Tutor Registration' })).toBeVisible();
  await expect(form.getByRole('button', { name: 'Mathematics' })).toBeVisible();
  await expectAccessible(page, 'tutor registration form');

  // Submitted while still empty, to see the form's check for a missing subject. `exact` is needed
  // because names otherwise match on any part of the text.
  await form.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByText('Select Subject')).toBeVisible();

  await form.getByRole('button', { name: 'Mathematics' }).click();
  await form.getByRole('button', { name: 'Physics' }).click();
  await expect(form.getByRole('button', { name: 'Physics', pressed: true })).toBeVisible();
  await form.getByLabel('Price of Mathematics').fill('500');
  // Deliberately a price the form refuses: the first full submission is stopped with a message
  // about Physics, while 500 for Mathematics passes.
  await form.getByLabel('Price of Physics').fill('6.5');
  await form.getByLabel('Select Standard').click();
  await page.getByRole('option', { name: 'Standard 9th' }).click();
  await page.getByRole('option', { name: 'Standard 10th' }).click();
  // The list takes several choices and stays open after each, so it has to be closed before the
  // rest of the form is used.
  await page.keyboard.press('Escape');
  await expect(form.getByText('Standard 9th , Standard 10th')).toBeVisible();
  // The surrounding spaces are part of the test: the request and the saved profile must both hold
  // the trimmed name.
  await form.getByLabel('Enter University').fill('  City University ');
  await form.getByLabel('Year of Experience').fill('5');
  await form.getByRole('radio', { name: 'Both' }).check();
  await form.getByRole('group', { name: 'Morning Hours' }).getByRole('button', { name: '07-08' }).click();
  await form.getByRole('group', { name: 'Afternoon Hours' }).getByRole('button', { name: '02-03' }).click();

  await form.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByText('Enter Fees of Physics')).toBeVisible();
  await form.getByLabel('Price of Physics').fill('650');

  // Starts listening before the click, since a request sent before the wait exists would be
  // missed. The body is searched because the address does not tell one back-end action from
  // another.
  const sent = page.waitForRequest(
    (r) => r.url().includes('/api') && (r.postData() ?? '').includes('tutor_profile'),
  );
  await form.getByRole('button', { name: 'Register', exact: true }).click();
  const body = JSON.parse((await sent).postData() ?? '{}') as Record<string, string>;
  // Checks how the choices are encoded: both subjects and their fees are comma-joined in the same
  // order, "Both" becomes 3, 07-08 becomes morning hour 1 and 02-03 becomes afternoon hour 7.
  expect(body).toMatchObject({
    subject: '1,2',
    monthly_fees: '500,650',
    university: 'City University',
    tuition_type: '3',
    m_hours: '1',
    a_hours: '7',
  });
  // `toMatchObject` ignores extra keys, so fields that must not be sent need checks of their own.
  expect(Object.keys(body)).not.toContain('username');
  expect(Object.keys(body)).not.toContain('latitude');

  await expectRootNavigation(page, ['Home', 'Requests', 'Profile']);
  await openTab(page, 'Profile');
  const profile = topPage(page);
  await expect(profile.getByRole('heading', { name: 'Tutor Profile' })).toBeVisible();
  await expect(profile.getByRole('checkbox', { name: 'Mathematics' })).toBeChecked();
  await expect(profile.getByLabel('Fees of Physics')).toHaveValue('650');
  await expect(profile.getByLabel('Enter University')).toHaveValue('City University');
  await expect(profile.getByRole('radio', { name: 'Both' })).toBeChecked();
  await expectAccessible(page, 'tutor profile');

  // The tutor edits the profile; the saved record is cached and shown by the new navigation.
  await profile.getByLabel('Enter User Name').fill('Ravi Tutor');
  await profile.getByLabel('Enter Mobile Number').fill('9876501234');
  await profile.getByLabel('Fees of Mathematics').fill('550');
  await profile.getByRole('button', { name: 'Update' }).click();
  await expectRootNavigation(page, ['Home', 'Requests', 'Profile']);
  await openTab(page, 'Profile');
  const edited = topPage(page);
  await expect(edited.getByLabel('Enter User Name')).toHaveValue('Ravi Tutor');
  await expect(edited.getByLabel('Fees of Mathematics')).toHaveValue('550');
  // A reload drops what the page held in memory, so the mobile number found afterwards must have
  // been saved.
  await page.reload();
  await expectRootNavigation(page, ['Home', 'Requests', 'Profile']);
  await openTab(page, 'Profile');
  await expect(topPage(page).getByLabel('Enter Mobile Number')).toHaveValue('9876501234');
});

test('the registration form’s bell opens the notification list', async ({ page }) => {
  await newTutor(page);
  await topPage(page).getByRole('button', { name: 'Notifications' }).click();
  const list = topPage(page);
  await expect(list.getByRole('heading', { name: 'Notification' })).toBeVisible();
  await expect(list.getByText('Data Not Found')).toBeVisible();
  await expectAccessible(page, 'notification list');
  await list.getByRole('button', { name: 'Back' }).click();
  // Going back from the list brings up the ad, which has to be closed before the registration form
  // can be checked.
  await closeInterstitial(page);
  await expect(topPage(page).getByRole('heading', { name: 'Tutor Registration' })).toBeVisible();
});

test.describe('student profile', () => {
  // Grants the permission up front, so no prompt interrupts the save. The same coordinates are
  // looked for in the request, so change them together.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 23.0225, longitude: 72.5714 } });

  test('a student saves the profile with a cropped photo and a position, and finds it kept after a reload', async ({
    page,
  }) => {
    await newStudent(page);
    await openTab(page, 'Profile');
    const profile = topPage(page);
    await expect(profile.getByRole('heading', { name: 'Student Profile' })).toBeVisible();
    await expectAccessible(page, 'student profile');

    await profile.getByLabel('User Name').fill('Asha Student');
    // Five digits are too few: the first Update must stop at this field, and the ten-digit number
    // entered later lets the save through.
    await profile.getByLabel('Mobile Number').fill('98765');
    await profile.getByLabel('Standard').fill('9');
    await profile.getByLabel('Address').fill('Lake road 4');
    await profile.getByRole('button', { name: 'Update' }).click();
    // `first()` allows for the message being on the page more than once; a locator with several
    // matches would otherwise fail.
    await expect(page.getByText('Enter Valid Mobile Number').first()).toBeVisible();
    await expect(profile.getByRole('alert').filter({ hasText: 'Enter Valid Mobile Number' })).toHaveCSS(
      'text-align',
      'right',
    );
    await profile.getByLabel('Mobile Number').fill('9876543210');

    // Created before the clicks that open the chooser and awaited only when the file is handed
    // over; awaiting it here would block for good.
    const chooser = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: 'Change photo' }).click();
    await page.getByRole('button', { name: 'Choose an existing photo' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: testPicture() });
    await page.getByRole('button', { name: 'Done' }).click();
    // A `blob:` address shows that the picture comes from the browser's own memory, before
    // anything has been uploaded.
    await expect(profile.getByRole('img', { name: 'Profile photo' })).toHaveAttribute('src', /^blob:/);

    // This save is sent as multipart form data, not JSON like the tutor's. The pattern wants the
    // action name as a complete field value, between the blank line after the part's headers and
    // the next line break.
    const saved = page.waitForRequest(
      (r) => r.url().includes('/api') && /\r\n\r\nstudent_profile\r\n/.test(r.postData() ?? ''),
    );
    await profile.getByRole('button', { name: 'Update' }).click();
    const form = (await saved).postData() ?? '';
    expect(form).toContain('23.0225');
    expect(form).toContain('72.5714');
    await expectRootNavigation(page, ['Home', 'Requests', 'Profile']);

    await page.reload();
    await expectRootNavigation(page, ['Home', 'Requests', 'Profile']);
    await openTab(page, 'Profile');
    const again = topPage(page);
    await expect(again.getByLabel('User Name')).toHaveValue('Asha Student');
    await expect(again.getByLabel('Mobile Number')).toHaveValue('9876543210');
    await expect(again.getByLabel('Standard')).toHaveValue('9');
    await expect(again.getByLabel('Address')).toHaveValue('Lake road 4');
    const photo = again.getByRole('img', { name: 'Profile photo' });
    await expect(photo).not.toHaveAttribute('src', /ic_avtar/);
    // Polls because the image loads after its element appears. The result is false while loading
    // and 0 for a broken picture, so 48 means the uploaded photo really was decoded.
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(48);
  });

  test('the theme switch turns the app dark and the choice survives a reload', async ({ page }) => {
    await newStudent(page);
    await openTab(page, 'Profile');
    const profile = topPage(page);
    await profile.getByRole('button', { name: 'Dark theme' }).click();
    // The button names the theme it switches to, so "Light theme" means that dark is on now.
    await expect(profile.getByRole('button', { name: 'Light theme' })).toBeVisible();
    const main = page.locator('main').filter({ has: page.getByRole('heading', { name: 'Student Profile' }) });
    await expect(main).toHaveCSS('background-color', 'rgb(2, 3, 7)');
    await expectAccessible(page, 'student profile, dark');
    await page.reload();
    await expectRootNavigation(page, ['Home', 'Requests', 'Profile']);
    await openTab(page, 'Profile');
    await expect(topPage(page).getByRole('button', { name: 'Light theme' })).toBeVisible();
  });
});

test('about and privacy pages from the side drawer', async ({ page }) => {
  await newStudent(page);
  for (const [row, heading, text] of [
    ['About us', 'About us', 'Quillbay brings students and tutors together'],
    ['Privacy Policy', 'Privacy Policy', 'Quillbay never stores card numbers'],
  ] as const) {
    await topPage(page).getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: row }).click();
    const about = topPage(page);
    await expect(about.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
    await expect(about.getByText(text, { exact: false })).toBeVisible();
    await expect(about.getByRole('complementary', { name: 'Advertisement' })).toBeVisible();
    await expectAccessible(page, heading);
    await about.getByRole('button', { name: 'Back' }).click();
    await closeInterstitial(page);
    // Besides checking the way back, this makes sure the menu button is there for the next pass of
    // the loop.
    await expect(topPage(page).getByRole('button', { name: 'Open menu' })).toBeVisible();
  }
});
