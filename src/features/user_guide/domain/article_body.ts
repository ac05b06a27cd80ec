// An article body is plain text: numbered lines ("1." "2)" "3-"), bullet lines ("-", "•" or "*" and a
// blank) and paragraphs of the other lines, which join with single blanks until an empty line.

export type ArticleBlockKind = "paragraph" | "bullet" | "numbered";

export interface ArticleBlock {
  readonly kind: ArticleBlockKind;
  readonly text: string;
  /** The digits as written; only for numbered lines. */
  readonly number?: string;
}

// Tried in this order, so "1- word" is numbered and "- word" a bullet. \d is ASCII only: a line that
// starts with an Arabic-Indic digit stays paragraph text.
const NUMBERED = /^([0-9]+)[.)-]\s*(.*)$/;
const BULLET = /^[-•*]\s+(.*)$/;

export function parseArticleBody(body: string): ArticleBlock[] {
  const blocks: ArticleBlock[] = [];
  let paragraph = "";
  const flush = () => {
    const text = paragraph.trim();
    if (text !== "") blocks.push({ kind: "paragraph", text });
    paragraph = "";
  };
  for (const raw of body.replaceAll("\r\n", "\n").split("\n")) {
    const line = raw.trim();
    if (line === "") {
      flush();
      continue;
    }
    const numbered = NUMBERED.exec(line);
    if (numbered !== null) {
      flush();
      blocks.push({ kind: "numbered", number: numbered[1] ?? "", text: (numbered[2] ?? "").trim() });
      continue;
    }
    const bullet = BULLET.exec(line);
    if (bullet !== null) {
      flush();
      blocks.push({ kind: "bullet", text: (bullet[1] ?? "").trim() });
      continue;
    }
    paragraph = paragraph === "" ? line : `${paragraph} ${line}`;
  }
  flush();
  return blocks;
}
