"""Draws the coursework screens' icons and app-bar pictures (our own simple drawings).
Run: python3 scripts/assets/draw-coursework-assets.py"""
import os
import struct
import zlib

ROOT = os.path.join(os.path.dirname(__file__), '..', '..', 'public', 'assets', 'Images')
BRAND = '#633E9A'

SVGS = {
    'ic_side_arrow.svg': f'<path d="M9 5l7 7-7 7" fill="none" stroke="{BRAND}" stroke-width="2.4" '
                         'stroke-linecap="round" stroke-linejoin="round"/>',
    'ic_edit.svg': f'<path d="M4 20h4L19 9l-4-4L4 16z" fill="none" stroke="{BRAND}" stroke-width="2" '
                   f'stroke-linejoin="round"/><path d="M13 7l4 4" stroke="{BRAND}" stroke-width="2"/>',
    'ic_eye.svg': f'<path d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z" fill="none" stroke="{BRAND}" '
                  f'stroke-width="2"/><circle cx="12" cy="12" r="3" fill="{BRAND}"/>',
    'ic_add_file.svg': f'<path d="M6 2h8l5 5v15H6z" fill="none" stroke="{BRAND}" stroke-width="2" '
                       f'stroke-linejoin="round"/><path d="M12.5 10v8M8.5 14h8" stroke="{BRAND}" '
                       'stroke-width="2" stroke-linecap="round"/>',
    'ic_arrow.svg': f'<path d="M6 9l6 6 6-6" fill="none" stroke="{BRAND}" stroke-width="2.4" '
                    'stroke-linecap="round" stroke-linejoin="round"/>',
}


def png(path, w, h, pixel):
    raw = b''.join(b'\x00' + b''.join(bytes(pixel(x, y)) for x in range(w)) for y in range(h))

    def chunk(kind, data):
        c = kind + data
        return struct.pack('>I', len(data)) + c + struct.pack('>I', zlib.crc32(c) & 0xFFFFFFFF)

    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0))
    data += chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')
    with open(path, 'wb') as f:
        f.write(data)


def link(x, y, size=48):
    # Two interlocked rounded links on a diagonal, in the brand colour.
    u, v = (x + y) / 2, (x - y) / 2
    for cu in (size * 0.38, size * 0.62):
        d = ((u - cu) / 7.5) ** 2 + (v / 4.5) ** 2
        if 0.55 < d < 1.25:
            return (99, 62, 154, 255)
    return (0, 0, 0, 0)


def app_bar(dark):
    top = (24, 26, 32) if dark else (241, 238, 246)
    bottom = (40, 30, 60) if dark else (214, 200, 236)

    def pixel(x, y, h=80):
        t = y / (h - 1)
        return tuple(round(a + (b - a) * t) for a, b in zip(top, bottom)) + (255,)
    return pixel


def main():
    for name, body in SVGS.items():
        with open(os.path.join(ROOT, name), 'w') as f:
            f.write(f'<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">{body}</svg>\n')
    png(os.path.join(ROOT, 'link.png'), 48, 48, link)
    png(os.path.join(ROOT, 'app_bar.png'), 8, 80, app_bar(False))
    png(os.path.join(ROOT, 'app_bar_dark.png'), 8, 80, app_bar(True))


main()
