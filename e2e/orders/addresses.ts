// Address book seeds for the flows that need the signed-in user to have addresses.
import type { StandInServer } from '../fixtures';
import { seedUser } from '../session';

export const homeAddress = {
  name: '张三',
  mobile: '13800138000',
  provinceId: 440000,
  provinceName: '广东省',
  cityId: 440300,
  cityName: '深圳市',
  areaId: 440305,
  areaName: '南山区',
  detailAddress: '科技园1号',
  defaultStatus: true,
};

function numbers(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((id): id is number => typeof id === 'number') : [];
}

/** Adds addresses to the signed-in user's book; answers their ids in the given order. */
export async function seedAddresses(server: StandInServer, addresses: unknown[]): Promise<number[]> {
  const answer = await server.control('address/seed', { userId: seedUser?.id, addresses });
  return numbers(typeof answer === 'object' && answer !== null && 'ids' in answer ? answer.ids : []);
}

/** The ids of the user's book, newest first. */
export async function bookIds(server: StandInServer): Promise<number[]> {
  const answer = await server.control('address/seed', { userId: seedUser?.id, addresses: [] });
  return numbers(typeof answer === 'object' && answer !== null && 'book' in answer ? answer.book : []);
}
