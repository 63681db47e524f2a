/*
 * Runs one sample whose two plain breaks split it into three lines, the self-closed break staying
 * inside the third.
 */
import { StringParse } from './string_parse';

describe('StringParse.parseHtmlString', () => {
  it('turns every <br> into a line break, writes the text to the console and leaves other tags alone', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const text = '第一行<br>第二行<br>第三行 <br/> <p>段落</p>';
    expect(StringParse.parseHtmlString(text).split('\n')).toEqual(['第一行', '第二行', '第三行 <br/> <p>段落</p>']);
    expect(log).toHaveBeenCalledWith(text);
  });
});
