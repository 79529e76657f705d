import zlib from 'node:zlib';

// Small built apps for the release check: ELF shared libraries reduced to their headers, and zip
// archives laid out as an APK or AAB with each entry's data where the test puts it.

export const kb = 1024;

/** An ELF shared library's headers: a LOAD segment for each of `loadAligns`, and a stack segment aligned to 16 bytes. */
export function elf(loadAligns: number[], { wide = true } = {}): Buffer {
  const headerSize = wide ? 64 : 52;
  const entrySize = wide ? 56 : 32;
  const segments = [...loadAligns.map((align) => [1, align]), [0x6474e551, 16]];
  const file = Buffer.alloc(headerSize + entrySize * segments.length + 64);
  file.writeUInt32BE(0x7f454c46, 0);
  file[4] = wide ? 2 : 1;
  file[5] = 1;
  file[6] = 1;
  if (wide) {
    file.writeBigUInt64LE(BigInt(headerSize), 0x20);
    file.writeUInt16LE(entrySize, 0x36);
    file.writeUInt16LE(segments.length, 0x38);
  } else {
    file.writeUInt32LE(headerSize, 0x1c);
    file.writeUInt16LE(entrySize, 0x2a);
    file.writeUInt16LE(segments.length, 0x2c);
  }
  segments.forEach(([type, align], index) => {
    const at = headerSize + index * entrySize;
    file.writeUInt32LE(type, at);
    if (wide) file.writeBigUInt64LE(BigInt(align), at + 48);
    else file.writeUInt32LE(align, at + 28);
  });
  return file;
}

export interface Entry {
  name: string;
  data: Buffer;
  /** Deflated instead of stored. */
  compressed?: boolean;
  /** Where the data starts, as a remainder of 16 KB: 0 is what zipalign -P 16 makes. */
  offsetInPage?: number;
}

/** A zip archive of `entries`, each padded in its local header's extra field to start where it asks. */
export function zip(entries: Entry[]): Buffer {
  const parts: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name);
    const body = entry.compressed ? zlib.deflateRawSync(entry.data) : entry.data;
    const start = offset + 30 + name.length;
    const padding =
      entry.offsetInPage === undefined ? 0 : (16 * kb - (start % (16 * kb)) + entry.offsetInPage) % (16 * kb);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(entry.compressed ? 8 : 0, 8);
    local.writeUInt32LE(zlib.crc32(entry.data), 14);
    local.writeUInt32LE(body.length, 18);
    local.writeUInt32LE(entry.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(padding, 28);
    const head = Buffer.alloc(46);
    head.writeUInt32LE(0x02014b50, 0);
    head.writeUInt16LE(entry.compressed ? 8 : 0, 10);
    head.writeUInt32LE(zlib.crc32(entry.data), 16);
    head.writeUInt32LE(body.length, 20);
    head.writeUInt32LE(entry.data.length, 24);
    head.writeUInt16LE(name.length, 28);
    head.writeUInt32LE(offset, 42);
    central.push(head, name);
    parts.push(local, name, Buffer.alloc(padding), body);
    offset += 30 + name.length + padding + body.length;
  }
  const directory = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...parts, directory, end]);
}

/** An AAB whose one native library loads on phones with 16 KB pages. */
export function alignedAab(): Buffer {
  return zip([{ name: 'base/lib/arm64-v8a/libapp.so', data: elf([16 * kb]), compressed: true }]);
}
