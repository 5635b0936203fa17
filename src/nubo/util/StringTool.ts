/** Text helpers: short decimal display of reals and removal of block comments. */
export class StringTool {
  /**
   * The number's decimal text, cut (not rounded) two digits after the point: 1 ÷ 0.39 gives "2.56".
   * Whole numbers stay as they are.
   */
  static getNumber(n: number): string {
    let s = String(n);
    if (s.includes("e") && Math.abs(n) < 1e21) s = n.toFixed(20);
    const dot = s.indexOf(".");
    return dot < 0 ? s : s.slice(0, dot + 3);
  }

  /** The text with every block comment, from its opening marker to the next closing one, removed. */
  static killNote(text: string): string {
    return text.replace(/\/\*[\s\S]*?\*\//g, "");
  }
}
