/*
 * Checks the address record and the region functions in memory, with no server or page. The first
 * suite sends addresses through toJson and fromJson and tries which values pass as a route
 * argument. The second turns the code table of china-area-data into picker options once, and its
 * tests share that result, so none of them may change it. Its expected codes, names and the count
 * of provinces come from the package's data and depend on it.
 */
import data from 'china-area-data/data.json';
import { describe, expect, it } from 'vitest';
import { Address, addressKind } from './Address';
import { pickedRegion, readRegionTable, regionCodeNumber, regionOptions, regionPath } from './region';

describe('Address JSON form', () => {
  it.each([
    {
      name: 'a new address: every key in order, nulls, "defaultStatus" false and "id" null',
      address: { name: '张三', mobile: '13800138000' },
      json: {
        name: '张三',
        mobile: '13800138000',
        provinceId: null,
        provinceName: null,
        cityId: null,
        cityName: null,
        areaId: null,
        areaName: null,
        detailAddress: null,
        defaultStatus: false,
        id: null,
      },
    },
    {
      name: 'a saved default address keeps its values',
      address: {
        id: 501,
        name: '李四',
        mobile: '13900139000',
        provinceId: 110000,
        provinceName: '北京市',
        cityId: 110100,
        cityName: '市辖区',
        areaId: 110105,
        areaName: '朝阳区',
        detailAddress: '建国路88号',
        defaultStatus: true,
      },
      json: {
        name: '李四',
        mobile: '13900139000',
        provinceId: 110000,
        provinceName: '北京市',
        cityId: 110100,
        cityName: '市辖区',
        areaId: 110105,
        areaName: '朝阳区',
        detailAddress: '建国路88号',
        defaultStatus: true,
        id: 501,
      },
    },
  ])('$name', ({ address, json }) => {
    const written = Address.toJson(address);
    // toEqual on objects ignores the order of keys, so the key lists are compared as arrays first;
    // a key that moved would pass the next check unnoticed.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
    // The nulls have to survive being read and written a second time, so an address loaded and
    // saved untouched sends the same JSON.
    expect(Address.toJson(Address.fromJson(written))).toEqual(json);
  });

  it('an answer without an address reads as one with nothing set, which cannot be shipped to', () => {
    const empty = Address.fromJson({});
    expect(Address.hasId(empty)).toBe(false);
    expect(Address.fullLine(empty)).toBe('');
    // The city is missing here and leaves no gap: 广东省, an empty text, 南山区 and the detail are
    // simply joined.
    expect(Address.fullLine({ provinceName: '广东省', areaName: '南山区', detailAddress: '科技园' })).toBe(
      '广东省南山区科技园',
    );
  });

  // addressKind.is decides by trying to decode. Missing keys are fine, while an id given as text
  // makes the decoder fail, which counts as "no". A plain string and null are turned away before
  // any decoding.
  it('a route argument is an address only when it reads as one', () => {
    expect(addressKind.is({ id: 3, name: '王五' })).toBe(true);
    expect(addressKind.is({ id: '3' })).toBe(false);
    expect(addressKind.is('王五')).toBe(false);
    expect(addressKind.is(null)).toBe(false);
  });
});

describe('the region table for the picker', () => {
  const options = regionOptions(readRegionTable(data));

  it('has the 34 provinces from 110000 北京市 to 820000 澳门特别行政区, each {value, label, children}', () => {
    expect(options).toHaveLength(34);
    expect(options[0]).toMatchObject({ value: '110000', label: '北京市' });
    expect(options[33]).toMatchObject({ value: '820000', label: '澳门特别行政区' });
    const guangdong = options.find((p) => p.value === '440000');
    const shenzhen = guangdong?.children?.find((c) => c.value === '440300');
    expect(shenzhen?.label).toBe('深圳市');
    // toEqual treats a key set to undefined like an absent one, so this holds whether a district
    // lacks "children" or has it undefined.
    expect(shenzhen?.children?.find((a) => a.value === '440305')).toEqual({ value: '440305', label: '南山区' });
    // Three levels and no more: districts have no children.
    expect(options.every((p) => (p.children ?? []).every((c) => (c.children ?? []).every((a) => !a.children)))).toBe(
      true,
    );
  });

  // The path lists the codes from the province down to the district, as the picker's value. An
  // empty code, which the editor passes for an address without a district, and an unknown one both
  // give an empty path.
  it('opens at the district of a code and reads back what was picked', () => {
    expect(regionPath(options, '440305')).toEqual(['440000', '440300', '440305']);
    expect(regionPath(options, '')).toEqual([]);
    expect(regionPath(options, '999999')).toEqual([]);
    expect(pickedRegion(options, ['440000', '440300', '440305'])).toEqual({
      provinceCode: '440000',
      provinceName: '广东省',
      cityCode: '440300',
      cityName: '深圳市',
      areaCode: '440305',
      areaName: '南山区',
    });
    // A city without districts is picked at the city.
    expect(pickedRegion(options, ['710000', '710100'])).toMatchObject({ cityName: '台北市', areaCode: undefined });
  });

  // A code is taken whole or not at all: 44x305 gives undefined and not 44, as parseInt would.
  // Nine digits are accepted too, and a missing district code stays undefined.
  it.each([
    ['440305', 440305],
    ['441900003', 441900003],
    ['', undefined],
    ['44x305', undefined],
    [undefined, undefined],
  ])('the code %j is stored as %j', (code, stored) => {
    expect(regionCodeNumber(code)).toBe(stored);
  });

  it('leaves out entries of another shape', () => {
    // One entry of the wrong type drops its whole group: 120000 holds a number, so group 86 goes,
    // its valid 110000 entry included, while the separate group 110000 stays.
    expect(readRegionTable({ 86: { 110000: '北京市', 120000: 3 }, 110000: { 110100: '市辖区' } })).toEqual({
      110000: { 110100: '市辖区' },
    });
    expect(readRegionTable(null)).toEqual({});
  });
});
