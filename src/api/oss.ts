import { OssBean } from '../bean/OssBean.ts';
import { answer, endpoint } from './Endpoint.ts';

/** Object-storage credentials. */
export const OssApi = {
  /** GET "oss/token": short-lived upload credentials. */
  token: endpoint.get('oss/token', answer.record(OssBean.fromJson)),
};
