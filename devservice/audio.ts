// The brief's spoken version, played by the brief page's player: a short WAV made here (soft
// chimes, so a listener hears that it plays), served with byte ranges, which the iOS web view
// asks for before it plays any media.

const SAMPLE_RATE = 8000;
export const BRIEF_AUDIO_SECONDS = 30;

let cached: Buffer | null = null;

/** 8-bit mono PCM: a chime of two tones each second, fading out. */
export function briefAudioWav(): Buffer {
  if (cached) return cached;
  const samples = SAMPLE_RATE * BRIEF_AUDIO_SECONDS;
  const wav = Buffer.alloc(44 + samples);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16); // the format chunk's size
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(SAMPLE_RATE, 24);
  wav.writeUInt32LE(SAMPLE_RATE, 28); // bytes a second
  wav.writeUInt16LE(1, 32); // bytes a frame
  wav.writeUInt16LE(8, 34); // bits a sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i++) {
    const t = i / SAMPLE_RATE;
    const inSecond = t % 1;
    const tone = Math.floor(t) % 2 === 0 ? 660 : 880;
    const level = 0.3 * Math.exp(-4 * inSecond);
    wav[44 + i] = Math.round(128 + 127 * level * Math.sin(2 * Math.PI * tone * t));
  }
  cached = wav;
  return wav;
}

export interface AudioReply {
  status: 200 | 206 | 416;
  body: Uint8Array;
  headers: Record<string, string>;
}

/** The file, or the one range a `Range: bytes=a-b` header asks for. */
export function briefAudioReply(range: string | undefined): AudioReply {
  const wav = briefAudioWav();
  const base = {
    'content-type': 'audio/wav',
    'accept-ranges': 'bytes',
    'cache-control': 'no-store',
  };
  if (!range) return { status: 200, body: wav, headers: base };
  const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  const size = wav.length;
  let start = m && m[1] !== '' ? Number(m[1]) : NaN;
  let end = m && m[2] !== '' ? Number(m[2]) : size - 1;
  if (m && m[1] === '' && m[2] !== '') {
    // A suffix: the last n bytes.
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  }
  if (!m || !Number.isFinite(start) || start >= size || end < start) {
    return {
      status: 416,
      body: new Uint8Array(0),
      headers: { ...base, 'content-range': `bytes */${size}` },
    };
  }
  end = Math.min(end, size - 1);
  return {
    status: 206,
    body: wav.subarray(start, end + 1),
    headers: { ...base, 'content-range': `bytes ${start}-${end}/${size}` },
  };
}
