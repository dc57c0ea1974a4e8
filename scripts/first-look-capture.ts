/** What the page hands back: the drawn screen as markup and the style sheets it needs. */
export interface Capture {
  /** The screen's markup; custom elements renamed, shadow roots declared, each sheet as a placeholder. */
  markup: string;
  /** Texts of the sheets the placeholders stand for, tag names not yet renamed. */
  sheets: string[];
  /** Rules of the document's own sheets that the drawn screen uses, tag names not yet renamed. */
  documentCss: string;
  /** The custom element names met in the markup, each renamed with the prefix. */
  tags: string[];
}

export const RENAMED = 'fl-';

/**
 * Runs in the page: serializes the subtree at `selector` with its shadow roots as declarative ones. Custom
 * elements are renamed so that the app's component definitions never upgrade the copy; identifiers get the
 * prefix too, so the copy never answers for the app's own labels. Self-contained: it is sent as source text.
 */
export function captureInPage(selector: string, prefix: string): Capture {
  const root = document.querySelector(selector);
  if (!root) throw new Error(`Nothing drawn at ${selector}`);
  const ID_REFS = new Set(['id', 'for', 'aria-labelledby', 'aria-describedby', 'aria-controls', 'aria-owns']);
  const VOID = new Set(['area', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'wbr']);
  const text = (value: string) => value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const attribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  // Ionic's scoped controls hide their own drawing from childNodes; the platform's getter still lists it.
  const childNodesOf = Object.getOwnPropertyDescriptor(Node.prototype, 'childNodes')?.get;
  const children = (node: Node): Node[] => [
    ...((childNodesOf?.call(node) as NodeList | undefined) ?? node.childNodes),
  ];
  const tags = new Set<string>();
  // States the copy may be in before the app takes over (focus, hover) are kept with the rules they qualify.
  const STATES =
    /::?(hover|focus-visible|focus-within|focus|active|before|after|placeholder|selection|-webkit-[a-z-]+|-moz-[a-z-]+)/g;
  const selectors = (list: string): string[] => {
    const parts: string[] = [];
    let depth = 0;
    let start = 0;
    for (let i = 0; i < list.length; i += 1) {
      const c = list[i];
      if (c === '(' || c === '[') depth += 1;
      else if (c === ')' || c === ']') depth -= 1;
      else if (c === ',' && depth === 0) {
        parts.push(list.slice(start, i));
        start = i + 1;
      }
    }
    parts.push(list.slice(start));
    return parts;
  };
  /** The rules of a shadow root's sheet that can apply to what the root and its host hold now. */
  const shadowRules = (host: Element, shadow: ShadowRoot, rules: CSSRuleList): string =>
    [...rules]
      .map((rule) => {
        if (rule instanceof CSSStyleRule)
          return selectors(rule.selectorText).some((part) => inShadow(host, shadow, part))
            ? rule.cssText
            : '';
        if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule) {
          const inner = shadowRules(host, shadow, rule.cssRules);
          return inner
            ? `${rule instanceof CSSMediaRule ? '@media' : '@supports'} ${rule.conditionText}{${inner}}`
            : '';
        }
        return rule instanceof CSSKeyframesRule ? '' : rule.cssText;
      })
      .join('');
  const inShadow = (host: Element, shadow: ShadowRoot, selector: string): boolean => {
    const plain = selector.replace(STATES, '').trim();
    try {
      const hostPart = /^:host(?:\(([^()]*(?:\([^()]*\)[^()]*)*)\))?/.exec(plain);
      if (hostPart) {
        if (hostPart[1] && !host.matches(hostPart[1])) return false;
        const rest = plain.slice(hostPart[0].length).trim();
        if (rest === '') return true;
        const slotted = /^::slotted\((.*)\)$/.exec(rest);
        if (slotted?.[1]) return host.querySelector(`:scope > ${slotted[1]}`) !== null;
        return shadow.querySelector(rest.replace(/^>\s*/, ':scope > ')) !== null;
      }
      const slotted = /^::slotted\((.*)\)$/.exec(plain);
      if (slotted?.[1]) return host.querySelector(`:scope > ${slotted[1]}`) !== null;
      return shadow.querySelector(plain || '*') !== null;
    } catch {
      return true;
    }
  };
  const shadowStyles: string[] = [];
  const placeholder = (host: Element, shadow: ShadowRoot, sheet: CSSStyleSheet) => {
    const css = shadowRules(host, shadow, sheet.cssRules);
    let index = shadowStyles.indexOf(css);
    if (index < 0) index = shadowStyles.push(css) - 1;
    return `/*first-look-sheet:${index}*/`;
  };
  const serialize = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return text((node as Text).data);
    if (node.nodeType !== Node.ELEMENT_NODE) return '';
    const element = node as Element;
    if (element.namespaceURI === 'http://www.w3.org/2000/svg') return element.outerHTML;
    const name = element.localName;
    if (name === 'script' || name === 'template') return '';
    if (name === 'style') return `<style>${element.textContent ?? ''}</style>`;
    let tag = name;
    if (name.includes('-')) {
      tags.add(name);
      tag = prefix + name;
    }
    let open = `<${tag}`;
    for (const { name: key, value } of element.attributes) {
      const written = ID_REFS.has(key)
        ? value
            .split(/\s+/)
            .filter(Boolean)
            .map((id) => prefix + id)
            .join(' ')
        : value;
      open += ` ${key}="${attribute(written)}"`;
    }
    open += '>';
    if (VOID.has(name)) return open;
    let inner = '';
    const shadow = (element as HTMLElement).shadowRoot;
    if (shadow) {
      const styles = shadow.adoptedStyleSheets
        .map((sheet) => `<style>${placeholder(element, shadow, sheet)}</style>`)
        .join('');
      inner += `<template shadowrootmode="open">${styles}${children(shadow).map(serialize).join('')}</template>`;
    }
    inner += children(element).map(serialize).join('');
    return `${open}${inner}</${tag}>`;
  };
  const markup = serialize(root);

  // A part rule styles the inside of a host that matches the rest of the selector.
  const matches = (selector: string): boolean => {
    const plain =
      selector
        .replace(STATES, '')
        .replace(/::part\([^)]*\)/g, '')
        .trim() || '*';
    try {
      return document.querySelector(plain) !== null;
    } catch {
      return true;
    }
  };
  const mentionsTag = (selector: string) => [...tags].some((tag) => selector.includes(tag));
  const used = (rule: CSSRule, fromFile: boolean): string => {
    if (rule instanceof CSSStyleRule) {
      const kept = selectors(rule.selectorText).some(
        (part) => matches(part) && (!fromFile || mentionsTag(part)),
      );
      return kept ? rule.cssText : '';
    }
    if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule) {
      const inner = [...rule.cssRules].map((child) => used(child, fromFile)).join('');
      const at = rule instanceof CSSMediaRule ? '@media' : '@supports';
      return inner ? `${at} ${rule.conditionText}{${inner}}` : '';
    }
    if (rule instanceof CSSKeyframesRule) return '';
    return fromFile ? '' : rule.cssText;
  };
  // The app's style file comes with the page as it is; from it only rules naming a renamed element need a
  // copy. Sheets the components add as they start are all the copy has of theirs.
  const documentSheets: Array<[CSSStyleSheet, boolean]> = [
    ...[...document.styleSheets].map((sheet): [CSSStyleSheet, boolean] => [
      sheet,
      sheet.ownerNode instanceof HTMLLinkElement,
    ]),
    ...document.adoptedStyleSheets.map((sheet): [CSSStyleSheet, boolean] => [sheet, false]),
  ];
  const documentCss = documentSheets
    .map(([sheet, fromFile]) => [...sheet.cssRules].map((rule) => used(rule, fromFile)).join(''))
    .join('');
  return {
    markup,
    sheets: shadowStyles,
    documentCss,
    tags: [...tags],
  };
}
