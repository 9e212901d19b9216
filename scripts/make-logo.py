"""Draws the app's logo (a teal badge with a white Z) as a PNG, with no outside tools."""
import math, struct, sys, zlib

W, H = 600, 400
TEAL, DARK, WHITE = (0x21, 0x9C, 0x90), (0x15, 0x61, 0x56), (255, 255, 255)

def inside_z(x, y, cx, cy, s):
    u, v = (x - cx) / s, (y - cy) / s
    if -0.55 <= u <= 0.55 and -0.55 <= v <= -0.35: return True
    if -0.55 <= u <= 0.55 and 0.35 <= v <= 0.55: return True
    # diagonal from top-right to bottom-left
    d = abs(u + v) / math.sqrt(2)
    return -0.45 <= v <= 0.45 and -0.5 <= u <= 0.5 and d <= 0.12

def pixel(x, y):
    cx, cy, r = W / 2, H / 2, 170
    dist = math.hypot(x - cx, y - cy)
    if dist > r + 1: return None
    edge = max(0.0, min(1.0, r + 1 - dist))
    color = WHITE if inside_z(x, y, cx, cy, 210) else (DARK if dist > r - 14 else TEAL)
    return color + (int(255 * edge),)

rows = []
for y in range(H):
    row = bytearray([0])
    for x in range(W):
        p = pixel(x + 0.5, y + 0.5)
        row += bytes(p) if p else b"\0\0\0\0"
    rows.append(bytes(row))

def chunk(kind, data):
    c = struct.pack(">I", len(data)) + kind + data
    return c + struct.pack(">I", zlib.crc32(kind + data) & 0xFFFFFFFF)

png = b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", struct.pack(">IIBBBBB", W, H, 8, 6, 0, 0, 0))
png += chunk(b"IDAT", zlib.compress(b"".join(rows), 9)) + chunk(b"IEND", b"")
open(sys.argv[1], "wb").write(png)
