// The capture info's server call: the place name of a GPS position.
import { apiPost } from '../../core/net/apiClient';
import { workApiPath } from '../../core/net/paths';
import type { GeocodeAnswer } from './captureInfo';

/** "geo/tdt" under the loading overlay: data.formattedAddress names the place. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<GeocodeAnswer> {
  const response = await apiPost(workApiPath('geo/tdt'), { data: { latitude, longitude }, showLoading: true });
  return { success: response.success, msg: response.msg, formattedAddress: response.data.formattedAddress };
}
