"""Draws the marketplace's raster pictures (our own simple drawings): the card-payment
method logo and the check animation. Run: python3 scripts/assets/draw-marketplace-assets.py"""
import math
import os
import struct
import zlib

ROOT = os.path.join(os.path.dirname(__file__), '..', '..', 'public', 'assets')


def png(path, w, h, pixel):
    raw = b''
    for y in range(h):
        raw += b'\x00' + b''.join(bytes(pixel(x, y)) for x in range(w))

    def chunk(kind, data):
        c = kind + data
        return struct.pack('>I', len(data)) + c + struct.pack('>I', zlib.crc32(c) & 0xFFFFFFFF)

    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0))
    data += chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')
    with open(path, 'wb') as f:
        f.write(data)


def stripe_logo(x, y, size=96):
    # A rounded indigo square with a white "S"-like double stroke.
    r = 20
    cx, cy = min(max(x, r), size - 1 - r), min(max(y, r), size - 1 - r)
    if (x - cx) ** 2 + (y - cy) ** 2 > r * r:
        return (0, 0, 0, 0)
    u, v = x / size, y / size
    on = (0.3 < u < 0.7 and (0.28 < v < 0.38 or 0.45 < v < 0.55 or 0.62 < v < 0.72)) or (
        0.3 < u < 0.4 and 0.28 < v < 0.55) or (0.6 < u < 0.7 and 0.45 < v < 0.72)
    return (255, 255, 255, 255) if on else (99, 91, 255, 255)


def lzw(indices, min_size):
    # Every pixel is its own code and a clear code comes before the table would widen the codes,
    # so all codes keep min_size + 1 bits.
    clear, end, size = 1 << min_size, (1 << min_size) + 1, min_size + 1
    room = (1 << size) - (end + 1)
    codes = []
    for i, p in enumerate(indices):
        if i % room == 0:
            codes.append(clear)
        codes.append(p)
    codes.append(end)
    out, acc, bits = bytearray(), 0, 0
    for c in codes:
        acc |= c << bits
        bits += size
        while bits >= 8:
            out.append(acc & 0xFF)
            acc >>= 8
            bits -= 8
    if bits:
        out.append(acc & 0xFF)
    blocks = b''.join(bytes([len(out[i:i + 255])]) + bytes(out[i:i + 255]) for i in range(0, len(out), 255))
    return bytes([min_size]) + blocks + b'\x00'


def check_gif(path, size=64, frames=12):
    palette = [(255, 255, 255), (99, 62, 154), (76, 175, 80), (232, 245, 233), (255, 255, 255), (0, 0, 0), (0, 0, 0), (0, 0, 0)]
    # Check mark polyline in unit coordinates.
    p0, p1, p2 = (0.28, 0.52), (0.44, 0.68), (0.74, 0.36)
    l1 = math.dist(p0, p1)
    l2 = math.dist(p1, p2)

    def seg_dist(px, py, a, b):
        ax, ay = a
        bx, by = b
        dx, dy = bx - ax, by - ay
        t = max(0.0, min(1.0, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
        return math.hypot(px - ax - t * dx, py - ay - t * dy)

    gif = b'GIF89a' + struct.pack('<HHBBB', size, size, 0xF2, 0, 0)
    gif += b''.join(bytes(c) for c in palette)
    gif += b'\x21\xff\x0bNETSCAPE2.0\x03\x01\x01\x00\x00'  # play once more after the first run
    for f in range(frames):
        t = (f + 1) / frames
        ring = min(1.0, t * 2)
        stroke = max(0.0, (t - 0.4) / 0.6) * (l1 + l2)
        pixels = []
        for y in range(size):
            for x in range(size):
                u, v = (x + 0.5) / size, (y + 0.5) / size
                d = math.hypot(u - 0.5, v - 0.5)
                idx = 0
                if d < 0.46 * ring:
                    idx = 3
                if 0.42 * ring < d < 0.46 * ring:
                    idx = 2
                if stroke > 0:
                    part1 = min(stroke, l1) / l1
                    e1 = (p0[0] + (p1[0] - p0[0]) * part1, p0[1] + (p1[1] - p0[1]) * part1)
                    near = seg_dist(u, v, p0, e1) < 0.05
                    if stroke > l1:
                        part2 = (stroke - l1) / l2
                        e2 = (p1[0] + (p2[0] - p1[0]) * part2, p1[1] + (p2[1] - p1[1]) * part2)
                        near = near or seg_dist(u, v, p1, e2) < 0.05
                    if near:
                        idx = 2
                pixels.append(idx)
        delay = 200 if f == frames - 1 else 6
        gif += b'\x21\xf9\x04' + struct.pack('<BHBB', 0x04, delay, 0, 0)
        gif += b'\x2c' + struct.pack('<HHHHB', 0, 0, size, size, 0)
        gif += lzw(pixels, 3)
    gif += b'\x3b'
    with open(path, 'wb') as f:
        f.write(gif)


if __name__ == '__main__':
    png(os.path.join(ROOT, 'Images', 'ic_stripe.png'), 96, 96, stripe_logo)
    check_gif(os.path.join(ROOT, 'Anim', 'check.gif'))
