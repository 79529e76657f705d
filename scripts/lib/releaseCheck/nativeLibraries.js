// The native libraries of a built APK or AAB, read as 16 KB-page phones load them: each ELF's LOAD
// segments aligned to at least 16 KB, and in an APK each library stored uncompressed at a 16 KB
// boundary of the archive, where the phone maps it from (what `zipalign -c -P 16` checks); one
// stored compressed (legacy packaging) is unpacked at install and needs only its ELF aligned. An
// AAB is read for the ELF alignment only: bundletool stores and aligns the libraries when it makes
// the APKs Play serves.
// The zip format is read directly: the end record, the central directory and each local header.
const fs = require('node:fs');
const zlib = require('node:zlib');

const pageSize = 16 * 1024;

const endSignature = 0x06054b50;
const zip64EndSignature = 0x06064b50;
const zip64LocatorSignature = 0x07064b50;
const centralSignature = 0x02014b50;
const localSignature = 0x04034b50;
const stored = 0;
const deflated = 8;
const ptLoad = 1;

// A native library's place in an APK (lib/<abi>/) and in an AAB's module (base/lib/<abi>/).
const libraryPaths = { apk: /^lib\/[^/]+\/[^/]+\.so$/, aab: /^[^/]+\/lib\/[^/]+\/[^/]+\.so$/ };

class NotAnArchive extends Error {}

function readAt(fd, position, length) {
  const buffer = Buffer.alloc(length);
  const read = fs.readSync(fd, buffer, 0, length, position);
  return buffer.subarray(0, read);
}

/** Where the central directory starts and how many entries it has, from the end record (zip64 too). */
function centralDirectory(fd, size) {
  const tailLength = Math.min(size, 22 + 0xffff);
  const tail = readAt(fd, size - tailLength, tailLength);
  let at = tail.length - 22;
  while (at >= 0 && tail.readUInt32LE(at) !== endSignature) at -= 1;
  if (at < 0) throw new NotAnArchive('it is no zip archive (no end of central directory)');
  const entries = tail.readUInt16LE(at + 10);
  const offset = tail.readUInt32LE(at + 16);
  if (entries !== 0xffff && offset !== 0xffffffff) return { entries, offset };
  const locator = at - 20;
  if (locator < 0 || tail.readUInt32LE(locator) !== zip64LocatorSignature) {
    throw new NotAnArchive('its zip64 end record is missing');
  }
  const record = readAt(fd, Number(tail.readBigUInt64LE(locator + 8)), 56);
  if (record.readUInt32LE(0) !== zip64EndSignature) throw new NotAnArchive('its zip64 end record is damaged');
  return { entries: Number(record.readBigUInt64LE(32)), offset: Number(record.readBigUInt64LE(48)) };
}

/** The zip64 values of an entry's extra field that stand in for its 0xffffffff ones. */
function zip64Values(extra, entry) {
  for (let at = 0; at + 4 <= extra.length; at += 4 + extra.readUInt16LE(at + 2)) {
    if (extra.readUInt16LE(at) !== 0x0001) continue;
    let field = at + 4;
    for (const name of ['size', 'compressedSize', 'localOffset']) {
      if (entry[name] === 0xffffffff) {
        entry[name] = Number(extra.readBigUInt64LE(field));
        field += 8;
      }
    }
  }
  return entry;
}

/** Every entry of the central directory: name, method, sizes and the offset of its local header. */
function zipEntries(fd, size) {
  const { entries, offset } = centralDirectory(fd, size);
  const found = [];
  let position = offset;
  for (let index = 0; index < entries; index += 1) {
    const head = readAt(fd, position, 46);
    if (head.length < 46 || head.readUInt32LE(0) !== centralSignature) {
      throw new NotAnArchive('its central directory is damaged');
    }
    const nameLength = head.readUInt16LE(28);
    const extraLength = head.readUInt16LE(30);
    const commentLength = head.readUInt16LE(32);
    const rest = readAt(fd, position + 46, nameLength + extraLength);
    found.push(
      zip64Values(rest.subarray(nameLength), {
        name: rest.subarray(0, nameLength).toString('utf8'),
        method: head.readUInt16LE(10),
        compressedSize: head.readUInt32LE(20),
        size: head.readUInt32LE(24),
        localOffset: head.readUInt32LE(42),
      }),
    );
    position += 46 + nameLength + extraLength + commentLength;
  }
  return found;
}

/** Where an entry's data starts: past its local header, whose extra field may differ from the central one. */
function dataOffset(fd, entry) {
  const head = readAt(fd, entry.localOffset, 30);
  if (head.length < 30 || head.readUInt32LE(0) !== localSignature) {
    throw new NotAnArchive(`the local header of ${entry.name} is damaged`);
  }
  return entry.localOffset + 30 + head.readUInt16LE(26) + head.readUInt16LE(28);
}

/** The smallest p_align of the ELF's LOAD segments, or why it is none that a phone loads. */
function loadAlignment(elf) {
  if (elf.length < 52 || elf.readUInt32BE(0) !== 0x7f454c46) return { problem: 'it is no ELF file' };
  const wide = elf[4] === 2;
  const little = elf[5] === 1;
  const u16 = (at) => (little ? elf.readUInt16LE(at) : elf.readUInt16BE(at));
  const u32 = (at) => (little ? elf.readUInt32LE(at) : elf.readUInt32BE(at));
  const u64 = (at) => Number(little ? elf.readBigUInt64LE(at) : elf.readBigUInt64BE(at));
  const headers = wide ? u64(0x20) : u32(0x1c);
  const entrySize = u16(wide ? 0x36 : 0x2a);
  const count = u16(wide ? 0x38 : 0x2c);
  const aligns = [];
  for (let index = 0; index < count; index += 1) {
    const at = headers + index * entrySize;
    if (at + entrySize > elf.length) return { problem: 'its program headers are cut short' };
    if (u32(at) === ptLoad) aligns.push(wide ? u64(at + 48) : u32(at + 28));
  }
  if (aligns.length === 0) return { problem: 'it has no LOAD segment' };
  return { align: Math.min(...aligns) };
}

/** The library's bytes as the phone gets them. */
function libraryBytes(fd, entry, offset) {
  const data = readAt(fd, offset, entry.compressedSize);
  if (entry.method === stored) return data;
  if (entry.method === deflated) return zlib.inflateRawSync(data);
  throw new NotAnArchive(`${entry.name} is compressed with method ${entry.method}, which no phone reads`);
}

function sizeText(bytes) {
  return bytes % 1024 === 0 ? `${bytes / 1024} KB` : `${bytes} bytes`;
}

/** Why `entry` would not load on a phone with 16 KB pages; empty when it would. */
function libraryProblems(fd, entry, kind) {
  const offset = dataOffset(fd, entry);
  const problems = [];
  const { align, problem } = loadAlignment(libraryBytes(fd, entry, offset));
  if (problem) problems.push(problem);
  else if (align < pageSize) problems.push(`its LOAD segments are aligned to ${sizeText(align)}, not 16 KB`);
  if (kind === 'apk' && entry.method === stored && offset % pageSize !== 0) {
    problems.push(`it starts at byte ${offset} of the archive, not at a 16 KB boundary`);
  }
  return problems;
}

/** Why one library would not load; what could not be read of it is a reason too. */
function problemsOf(fd, entry, kind) {
  try {
    return libraryProblems(fd, entry, kind);
  } catch (error) {
    return [`it could not be read (${error.message})`];
  }
}

/**
 * The native libraries of `file`, an APK or AAB (`kind`), each with what keeps it from loading on
 * a 16 KB-page phone, or the reason the file is no archive to read.
 * @returns {{ file: string, kind: 'apk' | 'aab', libraries?: { name: string, problems: string[] }[], error?: string }}
 */
function readNativeLibraries(file, kind) {
  let fd;
  try {
    fd = fs.openSync(file, 'r');
    const { size } = fs.fstatSync(fd);
    const libraries = zipEntries(fd, size)
      .filter((entry) => libraryPaths[kind].test(entry.name))
      .map((entry) => ({ name: entry.name, problems: problemsOf(fd, entry, kind) }));
    return { file, kind, libraries };
  } catch (error) {
    if (!(error instanceof NotAnArchive) && !error.code) throw error;
    return { file, kind, error: error.message };
  } finally {
    if (fd !== undefined) fs.closeSync(fd);
  }
}

module.exports = { readNativeLibraries };
