/** Minimal MPEG transport stream muxer for one MPEG audio (MP3) stream, enough for HLS segments. */

const PACKET = 188;
const PMT_PID = 0x1000;
const AUDIO_PID = 0x101;
const STREAM_TYPE_MPEG2_AUDIO = 0x04;
const FRAMES_PER_PES = 8;

function crc32Mpeg(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte << 24;
    for (let i = 0; i < 8; i++) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
  }
  return crc >>> 0;
}

function section(tableId: number, id: number, body: number[]): Buffer {
  const length = 5 + body.length + 4;
  const head = [tableId, 0xb0 | ((length >> 8) & 0x0f), length & 0xff, id >> 8, id & 0xff, 0xc1, 0, 0];
  const bytes = Buffer.from([...head, ...body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32Mpeg(bytes));
  return Buffer.concat([Buffer.from([0]), bytes, crc]);
}

class PacketWriter {
  private readonly packets: Buffer[] = [];
  private readonly counters = new Map<number, number>();

  /** Splits one payload into packets; the first may carry a PCR. */
  write(pid: number, payload: Buffer, pcr: number | null): void {
    let offset = 0;
    let first = true;
    while (offset < payload.length) {
      const packet = Buffer.alloc(PACKET, 0xff);
      const cc = this.counters.get(pid) ?? 0;
      this.counters.set(pid, (cc + 1) & 0x0f);
      packet[0] = 0x47;
      packet[1] = (first ? 0x40 : 0) | ((pid >> 8) & 0x1f);
      packet[2] = pid & 0xff;
      const adaptation: number[] = [];
      if (first && pcr !== null) {
        const base = BigInt(pcr) % (1n << 33n);
        adaptation.push(
          0x50,
          Number((base >> 25n) & 0xffn),
          Number((base >> 17n) & 0xffn),
          Number((base >> 9n) & 0xffn),
          Number((base >> 1n) & 0xffn),
          Number(((base & 1n) << 7n) | 0x7en),
          0,
        );
      }
      const remaining = payload.length - offset;
      const room = PACKET - 4 - (adaptation.length > 0 ? adaptation.length + 1 : 0);
      const take = Math.min(remaining, room);
      let withAdaptation = adaptation.length > 0;
      if (take < room || (!withAdaptation && take < PACKET - 4)) {
        // Pad the last packet through the adaptation field: its bytes after the length byte fill the gap.
        const fill = PACKET - 5 - take;
        if (adaptation.length === 0 && fill > 0) adaptation.push(0x00);
        while (adaptation.length < fill) adaptation.push(0xff);
        withAdaptation = true;
      }
      let pos = 4;
      if (withAdaptation) {
        packet[3] = 0x30 | cc;
        packet[4] = adaptation.length;
        Buffer.from(adaptation).copy(packet, 5);
        pos = 5 + adaptation.length;
      } else {
        packet[3] = 0x10 | cc;
      }
      payload.copy(packet, pos, offset, offset + take);
      offset += take;
      first = false;
      this.packets.push(packet);
    }
  }

  result(): Buffer {
    return Buffer.concat(this.packets);
  }
}

function ptsBytes(pts: number): number[] {
  const p = BigInt(pts) % (1n << 33n);
  return [
    0x21 | Number(((p >> 30n) & 0x07n) << 1n),
    Number((p >> 22n) & 0xffn),
    0x01 | Number(((p >> 15n) & 0x7fn) << 1n),
    Number((p >> 7n) & 0xffn),
    0x01 | Number((p & 0x7fn) << 1n),
  ];
}

/** Wraps MP3 frames into a transport stream segment whose first frame plays at `startPts` (90 kHz). */
export function mp3FramesToTs(frames: readonly Uint8Array[], startPts: number, frameTicks: number): Buffer {
  const writer = new PacketWriter();
  writer.write(0, section(0x00, 1, [0x00, 0x01, 0xe0 | (PMT_PID >> 8), PMT_PID & 0xff]), null);
  writer.write(
    PMT_PID,
    section(0x02, 1, [
      0xe0 | (AUDIO_PID >> 8),
      AUDIO_PID & 0xff,
      0xf0,
      0x00,
      STREAM_TYPE_MPEG2_AUDIO,
      0xe0 | (AUDIO_PID >> 8),
      AUDIO_PID & 0xff,
      0xf0,
      0x00,
    ]),
    null,
  );
  for (let i = 0; i < frames.length; i += FRAMES_PER_PES) {
    const data = Buffer.concat(frames.slice(i, i + FRAMES_PER_PES));
    const pts = Math.round(startPts + i * frameTicks);
    const header = [0x00, 0x00, 0x01, 0xc0, 0, 0, 0x80, 0x80, 0x05, ...ptsBytes(pts)];
    const length = header.length - 6 + data.length;
    header[4] = (length >> 8) & 0xff;
    header[5] = length & 0xff;
    writer.write(AUDIO_PID, Buffer.concat([Buffer.from(header), data]), i === 0 ? Math.max(0, pts - 9000) : null);
  }
  return writer.result();
}
