/*
 * Checks that decoding the goods-code tree in slices gives the same records as decoding at once,
 * and when it pauses. A zero timeout stands for a frame, and the order of pushes shows whether it
 * ran before decoding ended.
 */
import { readHsCodes, readHsCodesInSlices } from './parcel_repository_impl';

const tree = [
  { id: 1, code: '01', name: 'Живые животные', children: [{ id: 2, code: '0101', parentId: 1, children: [] }] },
  { id: 3, code: '09', name: 'Кофе, чай', children: [] },
  { id: 4, code: '61', name: 'Одежда', children: [] },
];

describe('decoding the goods-code tree in slices', () => {
  it('gives the same records as decoding at once', async () => {
    expect(await readHsCodesInSlices(tree)).toEqual(readHsCodes(tree));
  });

  it('gives the frame back between slices once a slice has used its time', async () => {
    let clock = 0;
    // Each reading moves the clock on by 10, so a slice's time runs out without real waiting.
    const slow = () => (clock += 10);
    const order: string[] = [];
    setTimeout(() => order.push('frame'), 0);
    const decoding = readHsCodesInSlices(tree, slow).then(() => order.push('decoded'));
    await decoding;
    expect(order).toEqual(['frame', 'decoded']);
  });

  it('decodes a small tree without waiting', async () => {
    const order: string[] = [];
    setTimeout(() => order.push('frame'), 0);
    // With the clock stopped no slice runs out, and promise callbacks come before the timer.
    await readHsCodesInSlices(tree, () => 0).then(() => order.push('decoded'));
    expect(order).toEqual(['decoded']);
  });

  it('refuses an answer that is not a list', async () => {
    await expect(readHsCodesInSlices({ data: [] })).rejects.toThrow();
  });
});
