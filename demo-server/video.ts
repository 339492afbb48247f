// A short training clip made without any encoder: every macroblock of every
// frame is sent uncompressed (H.264 I_PCM), wrapped in a plain MP4 file.
import { Raster, type Rgb } from "./raster";

/**
 * Packs bits into bytes, most significant bit first. A byte reaches the output only once its eight
 * bits are complete.
 */
class BitWriter {
  private bytes: number[] = [];
  private cur = 0;
  private n = 0;

  bit(b: number): void {
    this.cur = (this.cur << 1) | (b & 1);
    this.n++;
    if (this.n === 8) {
      this.bytes.push(this.cur);
      this.cur = 0;
      this.n = 0;
    }
  }

  /**
   * The highest of the count bits goes first. A count of 0 writes nothing, which ue(0) relies on;
   * counts above 32 would wrap the shift.
   */
  bits(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i--) this.bit((value >>> i) & 1);
  }

  /** Unsigned Exp-Golomb code. */
  ue(v: number): void {
    // The code is len zeros followed by v + 1 in len + 1 bits. For v = 7, x is 8 and len is 3,
    // giving 0001000; v = 0 gives the single bit 1.
    const x = v + 1;
    const len = Math.floor(Math.log2(x));
    this.bits(0, len);
    this.bits(x, len + 1);
  }

  se(v: number): void {
    // Maps signed values onto unsigned ones by size: 0, 1, -1, 2, -2 become 0, 1, 2, 3, 4.
    this.ue(v <= 0 ? -2 * v : 2 * v - 1);
  }

  get aligned(): boolean {
    return this.n === 0;
  }

  alignZero(): void {
    while (this.n !== 0) this.bit(0);
  }

  byte(b: number): void {
    this.bits(b, 8);
  }

  /**
   * Ends a payload with a 1 bit and zero padding. When already aligned this adds a whole byte,
   * 0x80, so the last byte is never zero.
   */
  trailing(): void {
    this.bit(1);
    this.alignZero();
  }

  /**
   * Bits of an unfinished byte are left out, so call trailing() or alignZero() first.
   */
  toBytes(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

/** Inserts emulation-prevention bytes so no start code appears inside a NAL unit. */
function escapeRbsp(rbsp: Uint8Array): Uint8Array {
  const out: number[] = [];
  let zeros = 0;
  for (const b of rbsp) {
    // After two zeros, a byte of 0 to 3 gets a 3 in front: 00 00 01 becomes 00 00 03 01. The
    // inserted 3 breaks the run, so counting restarts.
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Uint8Array.from(out);
}

/**
 * The header byte stays outside the escaping. No start code is added, because mp4() puts a length
 * before each sample instead.
 */
function nal(header: number, rbsp: Uint8Array): Uint8Array {
  const body = escapeRbsp(rbsp);
  const out = new Uint8Array(body.length + 1);
  out[0] = header;
  out.set(body, 1);
  return out;
}

/**
 * These three values go into both the SPS and the avcC box, which must agree.
 */
const PROFILE_BASELINE = 66;
const CONSTRAINT_FLAGS = 0xc0;
const LEVEL = 30;

function sps(widthMbs: number, heightMbs: number): Uint8Array {
  const w = new BitWriter();
  w.byte(PROFILE_BASELINE);
  w.byte(CONSTRAINT_FLAGS);
  w.byte(LEVEL);
  w.ue(0); // seq_parameter_set_id
  // 0 means frame_num takes 4 bits, the width idrSlice writes.
  w.ue(0); // log2_max_frame_num_minus4
  // Type 2 takes output order from decoding order, so the slice header carries no picture order
  // fields.
  w.ue(2); // pic_order_cnt_type
  w.ue(1); // max_num_ref_frames
  w.bit(0); // gaps_in_frame_num_value_allowed_flag
  // Sizes are stored in macroblocks minus one: 160 by 96 pixels gives 9 and 5.
  w.ue(widthMbs - 1);
  w.ue(heightMbs - 1);
  w.bit(1); // frame_mbs_only_flag
  w.bit(1); // direct_8x8_inference_flag
  w.bit(0); // frame_cropping_flag
  w.bit(0); // vui_parameters_present_flag
  w.trailing();
  return nal(0x67, w.toBytes());
}

function pps(): Uint8Array {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.bit(0); // entropy_coding_mode_flag (CAVLC)
  w.bit(0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.bit(0); // weighted_pred_flag
  w.bits(0, 2); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  // With this flag set, each slice header must include disable_deblocking_filter_idc, as idrSlice
  // does.
  w.bit(1); // deblocking_filter_control_present_flag
  w.bit(0); // constrained_intra_pred_flag
  w.bit(0); // redundant_pic_cnt_present_flag
  w.trailing();
  return nal(0x68, w.toBytes());
}

/**
 * Keeps samples within 1 to 254. With no zero bytes among them, the pixel data needs no escaping.
 */
function clampSample(v: number): number {
  return Math.max(1, Math.min(254, Math.round(v)));
}

/** One IDR picture, every macroblock I_PCM, from an RGB raster (BT.601 studio range). */
function idrSlice(frame: Raster, idrPicId: number): Uint8Array {
  // Both sides must be multiples of 16, as the picture is written in whole macroblocks.
  const widthMbs = frame.width / 16;
  const heightMbs = frame.height / 16;
  const ys = new Uint8Array(frame.width * frame.height);
  const cbs = new Float64Array(frame.width * frame.height);
  const crs = new Float64Array(frame.width * frame.height);
  for (let y = 0; y < frame.height; y++) {
    for (let x = 0; x < frame.width; x++) {
      const [r8, g8, b8] = frame.getPixel(x, y);
      const r = r8 / 255;
      const g = g8 / 255;
      const b = b8 / 255;
      const i = y * frame.width + x;
      // Black gives 16 and white gives 235.
      ys[i] = clampSample(16 + 65.481 * r + 128.553 * g + 24.966 * b);
      // Chroma stays in floating point until four pixels are averaged, so it is rounded only once.
      cbs[i] = 128 - 37.797 * r - 74.203 * g + 112 * b;
      crs[i] = 128 + 112 * r - 93.786 * g - 18.214 * b;
    }
  }
  const chroma = (plane: Float64Array, cx: number, cy: number): number => {
    const x = cx * 2;
    const y = cy * 2;
    const i = y * frame.width + x;
    return clampSample((plane[i]! + plane[i + 1]! + plane[i + frame.width]! + plane[i + frame.width + 1]!) / 4);
  };

  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I, all slices
  w.ue(0); // pic_parameter_set_id
  w.bits(0, 4); // frame_num
  // Two IDR pictures in a row must carry different ids; the caller alternates 0 and 1.
  w.ue(idrPicId);
  w.bit(0); // no_output_of_prior_pics_flag
  w.bit(0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  w.ue(1); // disable_deblocking_filter_idc
  for (let my = 0; my < heightMbs; my++) {
    for (let mx = 0; mx < widthMbs; mx++) {
      w.ue(25); // mb_type I_PCM
      // PCM samples must start on a byte boundary. From an aligned position the 9-bit type code
      // needs 7 zero bits, making each such macroblock 2 + 384 bytes.
      w.alignZero();
      for (let y = 0; y < 16; y++) {
        for (let x = 0; x < 16; x++) w.byte(ys[(my * 16 + y) * frame.width + mx * 16 + x]!);
      }
      // The whole 8 by 8 Cb block comes before the Cr block, each value standing for 2 by 2
      // pixels.
      for (const plane of [cbs, crs]) {
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) w.byte(chroma(plane, mx * 8 + x, my * 8 + y));
        }
      }
    }
  }
  w.trailing();
  return nal(0x65, w.toBytes());
}

// --- MP4 boxes ---

function u8(v: number): Buffer {
  return Buffer.from([v & 0xff]);
}
function u16(v: number): Buffer {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(v, 0);
  return b;
}
function u32(v: number): Buffer {
  const b = Buffer.alloc(4);
  // The shift makes a negative result of 32-bit operators unsigned; writeUInt32BE would throw on
  // it otherwise.
  b.writeUInt32BE(v >>> 0, 0);
  return b;
}
function box(type: string, ...parts: Uint8Array[]): Buffer {
  const body = Buffer.concat(parts);
  // The size counts its own four bytes and the four-letter type, hence the 8.
  return Buffer.concat([u32(body.length + 8), Buffer.from(type, "ascii"), body]);
}
function fullBox(type: string, version: number, flags: number, ...parts: Uint8Array[]): Buffer {
  return box(type, u32(((version & 0xff) << 24) | (flags & 0xffffff)), ...parts);
}
/**
 * Identity transform: 1.0 is 0x00010000 in the first two diagonal places, but 0x40000000 in the
 * last, which has 30 fraction bits.
 */
const MATRIX = Buffer.concat([0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000].map(u32));

function mp4(samples: Uint8Array[], spsNal: Uint8Array, ppsNal: Uint8Array, width: number, height: number, fps: number): Buffer {
  const timescale = 1000;
  // Whole milliseconds per frame: 8 fps gives 125, while 30 fps rounds to 33 and plays slightly
  // fast.
  const delta = Math.round(timescale / fps);
  const duration = delta * samples.length;
  // The four-byte length before each sample matches the length size declared in avcC by the low
  // bits of 0xff.
  const sampleData = samples.map((s) => Buffer.concat([u32(s.length), s]));

  const avcC = box(
    "avcC",
    u8(1),
    u8(PROFILE_BASELINE),
    u8(CONSTRAINT_FLAGS),
    u8(LEVEL),
    u8(0xff),
    u8(0xe1),
    u16(spsNal.length),
    spsNal,
    u8(1),
    u16(ppsNal.length),
    ppsNal,
  );
  const avc1 = box(
    "avc1",
    Buffer.alloc(6),
    u16(1),
    Buffer.alloc(16),
    u16(width),
    u16(height),
    u32(0x00480000),
    u32(0x00480000),
    u32(0),
    u16(1),
    Buffer.alloc(32),
    u16(0x0018),
    u16(0xffff),
    avcC,
  );

  const build = (chunkOffset: number): Buffer => {
    // All samples form one chunk, so a single offset locates them. There is no stss box, which
    // marks every sample as a sync point; that holds because each frame is an IDR picture.
    const stbl = box(
      "stbl",
      fullBox("stsd", 0, 0, u32(1), avc1),
      fullBox("stts", 0, 0, u32(1), u32(samples.length), u32(delta)),
      fullBox("stsc", 0, 0, u32(1), u32(1), u32(samples.length), u32(1)),
      fullBox("stsz", 0, 0, u32(0), u32(samples.length), ...sampleData.map((s) => u32(s.length))),
      fullBox("stco", 0, 0, u32(1), u32(chunkOffset)),
    );
    const minf = box(
      "minf",
      fullBox("vmhd", 0, 1, u16(0), u16(0), u16(0), u16(0)),
      box("dinf", fullBox("dref", 0, 0, u32(1), fullBox("url ", 0, 1))),
      stbl,
    );
    const mdia = box(
      "mdia",
      fullBox("mdhd", 0, 0, u32(0), u32(0), u32(timescale), u32(duration), u16(0x55c4), u16(0)),
      fullBox("hdlr", 0, 0, u32(0), Buffer.from("vide"), Buffer.alloc(12), Buffer.from("VideoHandler\0")),
      minf,
    );
    // Flags 3 mark the track as enabled and used in the movie. Its duration counts in the movie
    // timescale, here equal to the media one, so both share a value.
    const tkhd = fullBox(
      "tkhd",
      0,
      3,
      u32(0),
      u32(0),
      u32(1),
      u32(0),
      u32(duration),
      Buffer.alloc(8),
      u16(0),
      u16(0),
      u16(0),
      u16(0),
      MATRIX,
      u32(width << 16),
      u32(height << 16),
    );
    const mvhd = fullBox(
      "mvhd",
      0,
      0,
      u32(0),
      u32(0),
      u32(timescale),
      u32(duration),
      u32(0x00010000),
      u16(0x0100),
      Buffer.alloc(10),
      MATRIX,
      Buffer.alloc(24),
      u32(2),
    );
    const ftyp = box("ftyp", Buffer.from("isom"), u32(512), Buffer.from("isomiso2avc1mp41"));
    return Buffer.concat([ftyp, box("moov", mvhd, box("trak", tkhd, mdia))]);
  };

  // The moov box comes before the data it points to, so its length must be known first. The offset
  // field is always four bytes, so the second build has the same length; 8 more skips the mdat
  // header.
  const head = build(0);
  const withOffset = build(head.length + 8);
  return Buffer.concat([withOffset, box("mdat", ...sampleData)]);
}

export interface VideoArt {
  background: Rgb;
  accent: Rgb;
}

/** Renders a short looping clip: a shield emblem sliding across a sky-to-ground scene. */
export function makeTrainingVideo(art: VideoArt, opts: { width?: number; height?: number; fps?: number; seconds?: number } = {}): Buffer {
  const width = opts.width ?? 160;
  const height = opts.height ?? 96;
  const fps = opts.fps ?? 8;
  // At least one frame is made, even for zero seconds; the defaults give 3 * 8 = 24.
  const frames = Math.max(1, Math.round((opts.seconds ?? 3) * fps));
  const samples: Uint8Array[] = [];
  for (let f = 0; f < frames; f++) {
    const r = new Raster(width, height, art.background);
    r.gradient(0, Math.round(height * 0.65), art.background, [235, 240, 250]);
    r.fillRect(0, Math.round(height * 0.65), width, height, [70, 110, 70]);
    // t stays below 1, so the sine's full cycle leads back to the first frame's height without
    // repeating it. The horizontal position jumps back to x = 20 on a loop.
    const t = f / frames;
    const cx = Math.round(20 + t * (width - 40));
    const cy = Math.round(height * 0.45 + Math.sin(t * Math.PI * 2) * 8);
    r.fillPolygon(
      [
        [cx - 14, cy - 16],
        [cx + 14, cy - 16],
        [cx + 14, cy + 2],
        [cx, cy + 18],
        [cx - 14, cy + 2],
      ],
      art.accent,
    );
    r.fillCircle(cx, cy - 3, 6, [250, 250, 250]);
    samples.push(idrSlice(r, f % 2));
  }
  return mp4(samples, sps(width / 16, height / 16), pps(), width, height, fps);
}
