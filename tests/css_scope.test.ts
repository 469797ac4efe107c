import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

// The theme (src/theme/app_theme.css) and the root layer (src/app.css) get no exemption: they
// define the shared classes (the navigator's page, sheet and dialog frames, the button and input
// looks) once, like any widget defines its own. Another sheet styles one of them only under a class
// of its own, or as one of these deliberate extensions: a sheet, the shared class it extends, and why.
const extendsShared: readonly { sheet: string; className: string; reason: string }[] = [];

interface CssRule {
  sheet: string;
  selector: string;
}

/** Every complex selector of a stylesheet, one per comma-separated part (at-rule preludes left out). */
function selectorsOf(sheet: string, css: string): CssRule[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const rules: CssRule[] = [];
  for (const m of text.matchAll(/([^{};]*)\{/g)) {
    const prelude = (m[1] ?? '').trim();
    if (prelude === '' || prelude.startsWith('@')) continue;
    for (const part of splitTopLevel(prelude)) rules.push({ sheet, selector: part.replace(/\s+/g, ' ') });
  }
  return rules;
}

function splitTopLevel(selectorList: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < selectorList.length; i++) {
    const ch = selectorList[i];
    if (ch === '(' || ch === '[') depth++;
    else if (ch === ')' || ch === ']') depth--;
    else if (ch === ',' && depth === 0) {
      parts.push(selectorList.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(selectorList.slice(start).trim());
  return parts.filter((p) => p !== '');
}

function classesOf(selector: string): string[] {
  const bare = selector.replace(/\[[^\]]*\]/g, '').replace(/(["'])(?:\\.|(?!\1).)*\1/g, '');
  return [...bare.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1] ?? '');
}

/**
 * Classes that two sheets define. A rule scoped by a class that only its own sheet names (a
 * page's root, a widget's block) reaches nothing outside it; any other rule defines every class
 * it names, app-wide. An allowed extension does not count as a definition.
 */
function clashes(
  rules: readonly CssRule[],
  allowed: readonly { sheet: string; className: string }[],
): string[] {
  const namedBy = new Map<string, Set<string>>();
  for (const rule of rules) {
    for (const c of classesOf(rule.selector)) namedBy.set(c, (namedBy.get(c) ?? new Set()).add(rule.sheet));
  }
  const definedBy = new Map<string, Map<string, string[]>>();
  for (const rule of rules) {
    const classes = classesOf(rule.selector);
    if (classes.some((c) => namedBy.get(c)?.size === 1)) continue;
    for (const c of classes) {
      if (allowed.some((a) => a.sheet === rule.sheet && a.className === c)) continue;
      const sheets = definedBy.get(c) ?? new Map<string, string[]>();
      sheets.set(rule.sheet, [...(sheets.get(rule.sheet) ?? []), rule.selector]);
      definedBy.set(c, sheets);
    }
  }
  const found: string[] = [];
  for (const [c, sheets] of definedBy) {
    if (sheets.size < 2) continue;
    const where = [...sheets].map(([sheet, selectors]) => `${sheet} (${selectors.join(' | ')})`).sort();
    found.push(`.${c} is defined by ${where.join(', ')}`);
  }
  return found.sort();
}

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return cssFiles(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

function appRules(): CssRule[] {
  const rules = cssFiles(join(root, 'src')).flatMap((file) =>
    selectorsOf(relative(root, file), readFileSync(file, 'utf8')),
  );
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  for (const m of html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)) {
    rules.push(...selectorsOf('index.html', m[1] ?? ''));
  }
  return rules;
}

describe('stylesheet scoping', () => {
  it('finds a class two sheets define, and passes a sheet that scopes it under its own class', () => {
    const rules = [
      ...selectorsOf('a.css', '.card { display: flex; }\n.a-list .row, .a-item { color: red; }'),
      ...selectorsOf(
        'b.css',
        '/* .row */ @media (width > 1px) { .card:hover, .b-page .card { color: blue; } }',
      ),
      ...selectorsOf('c.css', '.row[data-x=".card"] { margin: 0; }'),
    ];
    expect(clashes(rules, [])).toEqual(['.card is defined by a.css (.card), b.css (.card:hover)']);
    expect(clashes(rules, [{ sheet: 'b.css', className: 'card' }])).toEqual([]);
  });

  it('no class is defined by two stylesheets', () => {
    expect(clashes(appRules(), extendsShared)).toEqual([]);
  });

  it('every allowed extension is still needed', () => {
    const rules = appRules();
    const base = clashes(rules, extendsShared).length;
    const unneeded = extendsShared.filter(
      (entry) =>
        clashes(
          rules,
          extendsShared.filter((other) => other !== entry),
        ).length === base,
    );
    expect(unneeded).toEqual([]);
  });
});
