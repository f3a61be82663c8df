"""Draws the Ask Me input-bar pictures (our own simple drawings): the microphone at rest and the
sound wave while listening, both grey on transparent (the screen tints them).
Run: python3 scripts/assets/draw-askme-assets.py"""
import os
import struct
import zlib

ROOT = os.path.join(os.path.dirname(__file__), '..', '..', 'public', 'assets', 'Images')
SIZE = 96
GREY = (128, 128, 128, 255)
NONE = (0, 0, 0, 0)


def png(path, pixel):
    raw = b''
    for y in range(SIZE):
        raw += b'\x00' + b''.join(bytes(pixel(x, y)) for x in range(SIZE))

    def chunk(kind, data):
        c = kind + data
        return struct.pack('>I', len(data)) + c + struct.pack('>I', zlib.crc32(c) & 0xFFFFFFFF)

    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', SIZE, SIZE, 8, 6, 0, 0, 0))
    data += chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')
    with open(path, 'wb') as f:
        f.write(data)


def microphone(x, y):
    # A capsule, a cradle arc under it and a stand.
    cx = 48
    if 34 <= x <= 62 and 14 <= y <= 56:
        top, bottom = 28, 42
        if y < top and (x - cx) ** 2 + (y - top) ** 2 > 14 ** 2:
            return NONE
        if y > bottom and (x - cx) ** 2 + (y - bottom) ** 2 > 14 ** 2:
            return NONE
        return GREY
    d2 = (x - cx) ** 2 + (y - 44) ** 2
    if y >= 44 and 21 ** 2 <= d2 <= 25 ** 2:
        return GREY
    if 45 <= x <= 51 and 68 <= y <= 80:
        return GREY
    if 34 <= x <= 62 and 78 <= y <= 83:
        return GREY
    return NONE


def wave(x, y):
    # Seven rounded bars of a sound level.
    heights = [16, 34, 54, 70, 54, 34, 16]
    for i, height in enumerate(heights):
        left = 8 + i * 12
        if left <= x <= left + 7:
            top, bottom = 48 - height // 2, 48 + height // 2
            if top <= y <= bottom:
                return GREY
    return NONE


png(os.path.join(ROOT, 'recording.png'), microphone)
png(os.path.join(ROOT, 'wave_sound.png'), wave)
