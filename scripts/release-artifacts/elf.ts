// The alignment of a shared library's loadable segments: a phone with 16 KB memory pages can map
// a library only when each segment is aligned to at least that, however the APK stores the file.

const loadSegment = 1;
const elfMagic = Buffer.from([0x7f, 0x45, 0x4c, 0x46]);
const elf32 = 1;
const elf64 = 2;
const littleEndian = 1;

/** The alignment of every PT_LOAD segment, in bytes. */
export function loadSegmentAlignments(elf: Buffer): number[] {
  if (elf.length < 0x34 || !elf.subarray(0, 4).equals(elfMagic)) {
    throw new Error('not an ELF file');
  }
  const elfClass = elf[4];
  if (elf[5] !== littleEndian || (elfClass !== elf32 && elfClass !== elf64)) {
    throw new Error('not a little-endian ELF file for a 32- or 64-bit target');
  }
  const is64 = elfClass === elf64;
  const programHeaders = is64 ? Number(elf.readBigUInt64LE(0x20)) : elf.readUInt32LE(0x1c);
  const entrySize = elf.readUInt16LE(is64 ? 0x36 : 0x2a);
  const entryCount = elf.readUInt16LE(is64 ? 0x38 : 0x2c);
  if (programHeaders + entrySize * entryCount > elf.length) {
    throw new Error('truncated ELF file: its program headers lie past its end');
  }
  const alignments: number[] = [];
  for (let index = 0; index < entryCount; index++) {
    const header = programHeaders + index * entrySize;
    if (elf.readUInt32LE(header) === loadSegment) {
      alignments.push(
        is64 ? Number(elf.readBigUInt64LE(header + 48)) : elf.readUInt32LE(header + 28),
      );
    }
  }
  return alignments;
}
