"""Draws the chat's sticker set (our own flat pictures) as GIFs in public/assets/Images/<name>.gif.
The names must match STICKER_NAMES in src/views/chat/stickers.ts.
Run: python3 scripts/assets/draw-stickers.py"""
import math
import os
import struct

ROOT = os.path.join(os.path.dirname(__file__), '..', '..', 'public', 'assets', 'Images')
SIZE = 200

PALETTE = [
    (0, 0, 0),  # 0: transparent
    (255, 255, 255),  # 1: white rim
    (58, 42, 85),  # 2: outline
    (255, 201, 60),  # 3: face yellow
    (245, 166, 35),  # 4: orange
    (229, 72, 77),  # 5: red
    (99, 62, 154),  # 6: brand purple
    (185, 163, 221),  # 7: light purple
    (255, 143, 163),  # 8: cheek pink
    (90, 45, 12),  # 9: mouth brown
    (255, 184, 0),  # 10: gold
    (255, 241, 184),  # 11: pale yellow
    (246, 194, 139),  # 12: skin
    (74, 144, 226),  # 13: blue
    (158, 158, 158),  # 14: grey
    (237, 237, 237),  # 15: light grey
]
T, WHITE, LINE, YELLOW, ORANGE, RED, PURPLE, LILAC, PINK, BROWN, GOLD, PALE, SKIN, BLUE, GREY, LIGHT = range(16)
C = SIZE / 2


def disc(x, y, cx, cy, r):
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r


def ellipse(x, y, cx, cy, rx, ry):
    return ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1


def ring(x, y, cx, cy, r, width):
    d = math.hypot(x - cx, y - cy)
    return r - width <= d <= r


def arc(x, y, cx, cy, r, width, lower=True):
    return ring(x, y, cx, cy, r, width) and ((y > cy) if lower else (y < cy))


def box(x, y, x0, y0, x1, y1):
    return x0 <= x <= x1 and y0 <= y <= y1


def in_polygon(x, y, points):
    inside = False
    j = len(points) - 1
    for i, (xi, yi) in enumerate(points):
        xj, yj = points[j]
        if (yi > y) != (yj > y) and x < (xj - xi) * (y - yi) / (yj - yi) + xi:
            inside = not inside
        j = i
    return inside


def face(x, y, inner):
    """A round face with a white rim and a dark outline; `inner` draws eyes and mouth."""
    d = math.hypot(x - C, y - C)
    if d > 96:
        return T
    if d > 90:
        return WHITE
    if d > 84:
        return LINE
    got = inner(x, y)
    if got is not None:
        return got
    return YELLOW


def smile(x, y):
    def inner(x, y):
        if ellipse(x, y, 72, 80, 9, 14) or ellipse(x, y, 128, 80, 9, 14):
            return LINE
        if arc(x, y, C, 105, 40, 8):
            return LINE
        if disc(x, y, 52, 118, 12) or disc(x, y, 148, 118, 12):
            return PINK
        return None

    return face(x, y, inner)


def laugh(x, y):
    def inner(x, y):
        if arc(x, y, 72, 86, 14, 6, lower=False) or arc(x, y, 128, 86, 14, 6, lower=False):
            return LINE
        if disc(x, y, C, 110, 44) and y > 110:
            if disc(x, y, C, 150, 22) and y > 138:
                return RED
            return BROWN if ring(x, y, C, 110, 44, 6) is False else LINE
        return None

    return face(x, y, inner)


def wink(x, y):
    def inner(x, y):
        if ellipse(x, y, 72, 82, 9, 14):
            return LINE
        if box(x, y, 112, 80, 144, 87):
            return LINE
        if arc(x, y, C, 112, 34, 8) and x > 80:
            return LINE
        if disc(x, y, 52, 118, 12):
            return PINK
        return None

    return face(x, y, inner)


def heart_shape(x, y, scale):
    # The implicit heart curve, y pointing down.
    u = (x - C) / scale
    v = -(y - C + 8) / scale
    return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0


def heart(x, y):
    if heart_shape(x, y, 62):
        if heart_shape(x, y, 52):
            if ellipse(x, y, 70, 66, 12, 8):
                return PINK
            return RED
        return LINE
    if heart_shape(x, y, 70):
        return WHITE
    return T


STAR_OUTER = [
    (C + r * math.sin(math.radians(a)), C + 6 - r * math.cos(math.radians(a)))
    for i, a in enumerate(range(0, 360, 36))
    for r in [(92 if i % 2 == 0 else 40)]
]


def scaled(points, factor):
    return [(C + (px - C) * factor, C + 6 + (py - C - 6) * factor) for px, py in points]


STAR_LINE = scaled(STAR_OUTER, 0.9)
STAR_FILL = scaled(STAR_OUTER, 0.8)


def star(x, y):
    if in_polygon(x, y, STAR_FILL):
        if disc(x, y, 84, 80, 9):
            return PALE
        return GOLD
    if in_polygon(x, y, STAR_LINE):
        return LINE
    if in_polygon(x, y, STAR_OUTER):
        return WHITE
    return T


def rounded_box(x, y, x0, y0, x1, y1, r):
    cx = min(max(x, x0 + r), x1 - r)
    cy = min(max(y, y0 + r), y1 - r)
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r


def capsule(x, y, x0, y0, y1, r):
    """A vertical bar from y0 to y1 with round ends."""
    cy = min(max(y, y0), y1)
    return (x - x0) ** 2 + (y - cy) ** 2 <= r * r


def thumbs_up(x, y):
    if rounded_box(x, y, 30, 80, 62, 170, 6):
        return PURPLE if rounded_box(x, y, 36, 86, 56, 164, 3) else LINE
    hand = rounded_box(x, y, 58, 78, 156, 166, 18) or capsule(x, y, 100, 34, 90, 18)
    if hand:
        inner = rounded_box(x, y, 64, 84, 150, 160, 13) or capsule(x, y, 100, 34, 90, 12)
        if not inner:
            return LINE
        for row in (106, 126, 146):
            if box(x, y, 112, row - 2, 150, row + 2):
                return LINE
        return SKIN
    if rounded_box(x, y, 22, 70, 164, 176, 20) or capsule(x, y, 100, 34, 90, 25):
        return WHITE
    return T


def book(x, y):
    left = [(24, 56), (98, 72), (98, 170), (24, 152)]
    right = [(102, 72), (176, 56), (176, 152), (102, 170)]
    outer = [(12, 46), (100, 62), (188, 46), (188, 162), (100, 182), (12, 162)]
    if in_polygon(x, y, left) or in_polygon(x, y, right):
        for k in range(4):
            y0 = 88 + k * 18
            if 36 <= x <= 88 and abs(y - (y0 + (x - 36) * 0.2)) < 2.5:
                return LILAC
            if 112 <= x <= 164 and abs(y - (y0 + (164 - x) * 0.2)) < 2.5:
                return LILAC
        return WHITE if in_polygon(x, y, left) else LIGHT
    if in_polygon(x, y, scaled_book(outer, 0.94)):
        return PURPLE
    if in_polygon(x, y, outer):
        return WHITE
    return T


def scaled_book(points, factor):
    return [(C + (px - C) * factor, 114 + (py - 114) * factor) for px, py in points]


def idea(x, y):
    for k in range(7):
        a = math.radians(-90 + (k - 3) * 30)
        for t in range(0, 14):
            px = C + math.cos(a) * (78 + t)
            py = 86 + math.sin(a) * (78 + t)
            if (x - px) ** 2 + (y - py) ** 2 < 16:
                return ORANGE
    if disc(x, y, C, 86, 50) or box(x, y, 78, 120, 122, 150):
        if disc(x, y, C, 86, 44) or box(x, y, 84, 120, 116, 142):
            if disc(x, y, 82, 70, 10):
                return PALE
            if box(x, y, 84, 128, 116, 142):
                return GREY
            return YELLOW
        return LINE
    if box(x, y, 86, 150, 114, 160):
        return LINE
    if disc(x, y, C, 86, 58) or box(x, y, 70, 110, 130, 168):
        return WHITE
    return T


STICKERS = {
    'smile': smile,
    'laugh': laugh,
    'wink': wink,
    'heart': heart,
    'star': star,
    'thumbs_up': thumbs_up,
    'book': book,
    'idea': idea,
}


def lzw(indices, min_size):
    clear, end = 1 << min_size, (1 << min_size) + 1
    out, acc, nbits = bytearray(), 0, 0

    def emit(code, size):
        nonlocal acc, nbits
        acc |= code << nbits
        nbits += size
        while nbits >= 8:
            out.append(acc & 0xFF)
            acc >>= 8
            nbits -= 8

    def fresh():
        return {(i,): i for i in range(clear)}, end + 1, min_size + 1

    table, next_code, size = fresh()
    emit(clear, size)
    word = (indices[0],)
    for k in indices[1:]:
        grown = word + (k,)
        if grown in table:
            word = grown
            continue
        emit(table[word], size)
        if next_code < 4096:
            table[grown] = next_code
            next_code += 1
            if next_code > (1 << size) and size < 12:
                size += 1
        else:
            emit(clear, size)
            table, next_code, size = fresh()
        word = (k,)
    emit(table[word], size)
    emit(end, size)
    if nbits:
        out.append(acc & 0xFF)
    return bytes(out)


def gif(path, pixel):
    indices = [pixel(x + 0.5, y + 0.5) for y in range(SIZE) for x in range(SIZE)]
    data = b'GIF89a' + struct.pack('<HHBBB', SIZE, SIZE, 0xF3, 0, 0)
    data += b''.join(bytes(c) for c in PALETTE)
    data += b'\x21\xf9\x04\x01\x00\x00\x00\x00'  # transparent index 0
    data += b'\x2c' + struct.pack('<HHHHB', 0, 0, SIZE, SIZE, 0)
    body = lzw(indices, 4)
    data += b'\x04' + b''.join(bytes([len(body[i:i + 255])]) + body[i:i + 255] for i in range(0, len(body), 255))
    data += b'\x00\x3b'
    with open(path, 'wb') as f:
        f.write(data)
    return indices


if __name__ == '__main__':
    os.makedirs(ROOT, exist_ok=True)
    for name, pixel in STICKERS.items():
        gif(os.path.join(ROOT, f'{name}.gif'), pixel)
        print(f'wrote {name}.gif')
