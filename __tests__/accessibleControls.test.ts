// Source checks for what a screen reader and the system font size meet in every screen.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const APP_DIRS = ['app', 'components', 'notifications', 'screens'];

function sourceFiles(): { file: string; text: string }[] {
  return APP_DIRS.flatMap((dir) =>
    fs
      .readdirSync(path.join(ROOT, dir), { recursive: true, encoding: 'utf8' })
      // TouchTarget (and its web form) passes its caller's role and label on to its Pressable.
      .filter(
        (f) =>
          f.endsWith('.tsx') &&
          !f.includes('__tests__') &&
          !['TouchTarget.tsx', 'TouchTarget.web.tsx'].includes(path.basename(f)),
      )
      .map((f) => {
        const file = path.join(dir, f);
        return { file, text: fs.readFileSync(path.join(ROOT, file), 'utf8') };
      }),
  );
}

/** The opening tags of a component in a source text (props may hold arrow functions and objects). */
function openingTags(text: string, component: RegExp): string[] {
  const tags: string[] = [];
  for (const match of text.matchAll(component)) {
    let depth = 0;
    let end = match.index + match[0].length;
    for (; end < text.length; end++) {
      const c = text[end];
      if (c === '{') depth++;
      else if (c === '}') depth--;
      else if (c === '>' && depth === 0) break;
    }
    tags.push(text.slice(match.index, end + 1));
  }
  return tags;
}

const files = sourceFiles();

describe('accessible controls', () => {
  it('draws every text through AppText, which keeps font scaling off', () => {
    const rawText = files
      .filter(({ file }) => file !== path.join('components', 'AppText.tsx'))
      .filter(({ text }) => /import\s*{[^}]*\bText\b[^}]*}\s*from\s*'react-native'/.test(text))
      .map(({ file }) => file);
    expect(rawText).toEqual([]);
  });

  it('gives every touch target a role and a label', () => {
    const bare = files.flatMap(({ file, text }) =>
      openingTags(
        text,
        /<(Pressable|TouchTarget|TouchableOpacity|TouchableHighlight|TouchableWithoutFeedback)\b/g,
      )
        .filter(
          (tag) =>
            !/\b(accessibilityRole|role)=/.test(tag) || !/\b(accessibilityLabel|aria-label)=/.test(tag),
        )
        .map((tag) => `${file}: ${tag.replace(/\s+/g, ' ').slice(0, 100)}`),
    );
    expect(bare).toEqual([]);
  });

  it('states selection, checks and busy states with aria props, which the web build reads', () => {
    // react-native-web ignores accessibilityState.
    expect(files.filter(({ text }) => text.includes('accessibilityState')).map(({ file }) => file)).toEqual(
      [],
    );
  });
});
