"""Draws the message tab's icons (plus button and menu entries) and the chat header's settings icon as PNGs into src/static/.

Each icon is a few strokes on a 24-unit grid, rasterised with 4x4 supersampling.
Run: python3 dev/art/drawMessageTabIcons.py
"""
import math
import os
import struct
import zlib

SIZE = 72  # pixels (24 units at 3x)
SCALE = SIZE / 24
SAMPLES = 4
OUT = os.path.join(os.path.dirname(__file__), '..', '..', 'src', 'static')


def seg_dist(px, py, ax, ay, bx, by):
    dx, dy = bx - ax, by - ay
    length = dx * dx + dy * dy
    t = 0 if length == 0 else max(0, min(1, ((px - ax) * dx + (py - ay) * dy) / length))
    cx, cy = ax + t * dx, ay + t * dy
    return math.hypot(px - cx, py - cy)


def line(ax, ay, bx, by, width):
    return lambda x, y: seg_dist(x, y, ax, ay, bx, by) <= width / 2


def ring(cx, cy, r, width):
    return lambda x, y: abs(math.hypot(x - cx, y - cy) - r) <= width / 2


def disk(cx, cy, r):
    return lambda x, y: math.hypot(x - cx, y - cy) <= r


def shoulders(cx, top, half_width, height, width):
    """The outline of a person's shoulders: an upper half-ellipse stroke plus its base line."""
    def inside(x, y):
        if y > top + height + width / 2 or y < top - width / 2:
            return False
        nx = (x - cx) / half_width
        ny = (y - (top + height)) / height
        d = math.hypot(nx, ny)
        on_arc = y <= top + height and abs(d - 1) * min(half_width, height) <= width / 2
        on_base = abs(y - (top + height)) <= width / 2 and abs(x - cx) <= half_width + width / 2
        return on_arc or on_base
    return inside


def person(cx, top, s, width):
    return [ring(cx, top + 3.2 * s, 3.2 * s, width), shoulders(cx, top + 8.6 * s, 6.2 * s, 6.4 * s, width)]


def render(shapes, rgb):
    rows = []
    for py in range(SIZE):
        row = bytearray([0])
        for px in range(SIZE):
            hits = 0
            for sy in range(SAMPLES):
                for sx in range(SAMPLES):
                    x = (px + (sx + 0.5) / SAMPLES) / SCALE
                    y = (py + (sy + 0.5) / SAMPLES) / SCALE
                    if any(shape(x, y) for shape in shapes):
                        hits += 1
            row += bytes(rgb) + bytes([round(255 * hits / (SAMPLES * SAMPLES))])
        rows.append(bytes(row))
    return b''.join(rows)


def write_png(name, pixels):
    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xFFFFFFFF)
    header = struct.pack('>IIBBBBB', SIZE, SIZE, 8, 6, 0, 0, 0)
    png = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header) + chunk(b'IDAT', zlib.compress(pixels, 9)) + chunk(b'IEND', b'')
    with open(os.path.join(OUT, name), 'wb') as f:
        f.write(png)


W = 1.8
DARK = (17, 24, 39)
WHITE = (255, 255, 255)

ICONS = {
    'add.png': ([ring(12, 12, 9.5, W), line(12, 7.5, 12, 16.5, W), line(7.5, 12, 16.5, 12, W)], DARK),
    'one.png': (person(12, 3, 1.0, W), WHITE),
    'group.png': (person(9, 4, 0.85, W) + [ring(17.2, 6.6, 2.5, W), shoulders(18.2, 11.6, 4.2, 5.3, W)], WHITE),
    'add-friend.png': (person(9.5, 3, 1.0, W) + [line(19.5, 6, 19.5, 13, W), line(16, 9.5, 23, 9.5, W)], WHITE),
    'scan.png': (
        [
            line(3, 3, 8, 3, W), line(3, 3, 3, 8, W),
            line(16, 3, 21, 3, W), line(21, 3, 21, 8, W),
            line(3, 21, 8, 21, W), line(3, 16, 3, 21, W),
            line(16, 21, 21, 21, W), line(21, 16, 21, 21, W),
            line(6, 12, 18, 12, W),
        ],
        WHITE,
    ),
    # The chat header's settings: three sliders, each with its knob.
    'translate-setting.png': (
        [
            line(3, 6, 21, 6, W), disk(8, 6, 2.4),
            line(3, 12, 21, 12, W), disk(16, 12, 2.4),
            line(3, 18, 21, 18, W), disk(11, 18, 2.4),
        ],
        DARK,
    ),
}

if __name__ == '__main__':
    for name, (shapes, rgb) in ICONS.items():
        write_png(name, render(shapes, rgb))
        print('drew', name)
