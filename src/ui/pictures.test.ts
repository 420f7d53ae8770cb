import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { pictures } from './pictures';

const dir = join(__dirname, '../../assets/images');

/** Width and height from a PNG's header. */
function pngSize(file: string) {
  const bytes = readFileSync(join(dir, file));
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), bytes: bytes.length };
}

const files: Record<keyof typeof pictures, string> = {
  logo: 'logo_nova.png',
  backdrop: 'bg.png',
  whatsapp: 'whatsapp.png',
  youtube: 'youtube.png',
  instagram: 'instagram.png',
  discord: 'discord.png',
};

describe('pictures', () => {
  it.each(Object.entries(files))(
    '%s keeps the proportions the screens draw it at',
    (name, file) => {
      const { width, height } = pngSize(file);
      expect(pictures[name as keyof typeof pictures].aspectRatio).toBeCloseTo(width / height, 5);
    },
  );

  it('ships the six pictures and nothing else, under 150 KB together', () => {
    expect(readdirSync(dir).sort()).toEqual(Object.values(files).sort());
    const total = Object.values(files).reduce((sum, file) => sum + pngSize(file).bytes, 0);
    expect(total).toBeLessThan(150 * 1024);
  });
});
