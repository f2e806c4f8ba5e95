// Whether an H.264 stream is interlaced, read from the sequence parameter set in the `avcC` box of a
// video init segment. Other codecs, and anything that cannot be read, give no answer.
import { BitReader } from './bit-reader.js';
import { rbspFromNal } from './nal-rbsp.js';

const avcC = [0x61, 0x76, 0x63, 0x43];

/** Profiles whose sequence parameter set carries the chroma and scaling-matrix fields. */
const highProfiles = new Set([100, 110, 122, 244, 44, 83, 86, 118, 128, 138, 139, 134, 135]);

function findAvcC(bytes: Uint8Array): number {
  for (let offset = 4; offset + 8 < bytes.length; offset++) {
    if (avcC.every((byte, i) => bytes[offset + i] === byte)) return offset;
  }
  return -1;
}

function skipScalingList(reader: BitReader, size: number): void {
  let last = 8;
  let next = 8;
  for (let i = 0; i < size; i++) {
    if (next !== 0) next = (((last + reader.se()) % 256) + 256) % 256;
    if (next !== 0) last = next;
  }
}

/** Reads a sequence parameter set NAL unit (with its header byte) up to `frame_mbs_only_flag`. */
function interlacedFromSps(nal: Uint8Array): boolean | undefined {
  try {
    const reader = new BitReader(rbspFromNal(nal.subarray(1)));
    const profileIdc = reader.u(8);
    reader.u(8); // constraint flags
    reader.u(8); // level_idc
    reader.ue(); // seq_parameter_set_id
    if (highProfiles.has(profileIdc)) {
      const chromaFormatIdc = reader.ue();
      if (chromaFormatIdc === 3) reader.u(1); // separate_colour_plane_flag
      reader.ue(); // bit_depth_luma_minus8
      reader.ue(); // bit_depth_chroma_minus8
      reader.u(1); // qpprime_y_zero_transform_bypass_flag
      if (reader.u(1) === 1) {
        const lists = chromaFormatIdc === 3 ? 12 : 8;
        for (let i = 0; i < lists; i++) {
          if (reader.u(1) === 1) skipScalingList(reader, i < 6 ? 16 : 64);
        }
      }
    }
    reader.ue(); // log2_max_frame_num_minus4
    const picOrderCntType = reader.ue();
    if (picOrderCntType === 0) {
      reader.ue(); // log2_max_pic_order_cnt_lsb_minus4
    } else if (picOrderCntType === 1) {
      reader.u(1); // delta_pic_order_always_zero_flag
      reader.se(); // offset_for_non_ref_pic
      reader.se(); // offset_for_top_to_bottom_field
      const cycle = reader.ue();
      for (let i = 0; i < cycle; i++) reader.se(); // offset_for_ref_frame
    }
    reader.ue(); // max_num_ref_frames
    reader.u(1); // gaps_in_frame_num_value_allowed_flag
    reader.ue(); // pic_width_in_mbs_minus1
    reader.ue(); // pic_height_in_map_units_minus1
    return reader.u(1) === 0; // frame_mbs_only_flag
  } catch {
    return undefined;
  }
}

/** true interlaced, false progressive, undefined when the segment does not tell. */
export function probeInterlace(bytes: Uint8Array | undefined): boolean | undefined {
  if (!bytes || bytes.length === 0) return undefined;
  const box = findAvcC(bytes);
  if (box < 0) return undefined;
  const record = box + 4;
  const spsCount = (bytes[record + 5] ?? 0) & 0x1f;
  if (spsCount === 0) return undefined;
  const length = ((bytes[record + 6] ?? 0) << 8) | (bytes[record + 7] ?? 0);
  return interlacedFromSps(bytes.subarray(record + 8, record + 8 + length));
}
