import { describe, expect, it } from 'vitest';
import { M3uLiveIndex } from './m3u-live-index';
import { parseM3uBody } from './m3u-parse';

const row = { stream_id: 'm3u_1_1', name: 'One', stream_icon: '', _stream_url: 'http://h/1' };
const cat = { category_id: 'm3u_cat_0', category_name: 'G' };

describe('M3uLiveIndex.fromJson', () => {
  it.each<[string, unknown, unknown[], [string, unknown[]][]]>([
    ['an object without members', {}, [], []],
    ['not an object', [cat], [], []],
    ['null', null, [], []],
    ['a full index', { categories: [cat], streamsByCategoryId: { m3u_cat_0: [row] } }, [cat], [['m3u_cat_0', [row]]]],
    ['non-map categories and rows dropped', { categories: [cat, 'x', null, [1]], streamsByCategoryId: { a: [row, 5, 'y'] } }, [cat], [['a', [row]]]],
    ['an entry that is no list dropped', { categories: 'x', streamsByCategoryId: { a: { b: row }, c: [] } }, [], [['c', []]]],
    ['members of the wrong type', { categories: {}, streamsByCategoryId: [[row]] }, [], []],
    ['an id named __proto__', { streamsByCategoryId: JSON.parse('{"__proto__":[{"name":"x"}]}') }, [], [['__proto__', [{ name: 'x' }]]]],
  ])('%s', (_name, json, categories, streams) => {
    const index = M3uLiveIndex.fromJson(json);
    expect(index.categories).toEqual(categories);
    expect([...index.streamsByCategoryId]).toEqual(streams);
  });

  it('copies the maps it keeps', () => {
    const json = { categories: [cat], streamsByCategoryId: { m3u_cat_0: [row] } };
    const index = M3uLiveIndex.fromJson(json);
    expect(index.categories[0]).not.toBe(cat);
    expect(index.streamsByCategoryId.get('m3u_cat_0')![0]).not.toBe(row);
  });
});

describe('M3uLiveIndex.toJson', () => {
  it('has the two members in order, with the lists as held', () => {
    const index = new M3uLiveIndex([cat], new Map([['m3u_cat_0', [row]]]));
    const json = index.toJson();
    expect(Object.keys(json)).toEqual(['categories', 'streamsByCategoryId']);
    expect(json.streamsByCategoryId.m3u_cat_0).toBe(index.streamsByCategoryId.get('m3u_cat_0'));
  });

  it('keeps an id named __proto__ as a plain member', () => {
    const json = new M3uLiveIndex([], new Map([['__proto__', [row]]])).toJson();
    expect(Object.keys(json.streamsByCategoryId)).toEqual(['__proto__']);
    expect(JSON.stringify(json)).toBe(`{"categories":[],"streamsByCategoryId":{"__proto__":[${JSON.stringify(row)}]}}`);
  });

  it('round-trips a parsed index through JSON text', () => {
    const body = '#EXTINF:-1 tvg-logo="L" group-title="B",Ünal\nhttp://h/1\n#EXTINF:-1 group-title="A",X\nhttps://h/2|ua=1\nhttp://h/3';
    const index = parseM3uBody(body);
    const back = M3uLiveIndex.fromJson(JSON.parse(JSON.stringify(index.toJson())));
    expect(back).toEqual(index);
    expect([...back.streamsByCategoryId.keys()]).toEqual(['m3u_cat_0', 'm3u_cat_1']);
  });
});
