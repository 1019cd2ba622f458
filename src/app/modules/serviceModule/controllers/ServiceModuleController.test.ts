/*
 * Checks the service module controller through faked dependencies that write what they are asked
 * into one log, so a test can compare calls and their order as plain text. A request is answered
 * by a parsed JSON body or by an error, and the tests look at the title, the loaded services and
 * the log.
 */
import { describe, expect, it } from 'vitest';
import type { RawAnswer } from '../../../api/answer';
import type { RouteEntry } from '../../../../platform/navigator';
import { parseJson } from '../../../services/json';
import { ServiceModuleController, type ServiceModuleDeps } from './ServiceModuleController';

const envelope = (body: string): RawAnswer => ({ data: parseJson(body) });
const routeWith = (params: Record<string, string>) => ({ params }) as unknown as RouteEntry;
/**
 * Builds the JSON text of one service. The title goes in raw, so the default brings its own quotes
 * and '5' becomes a number; extra fields follow linkUrl and must start with a comma.
 */
const service = (fields: string, title = '"入职体检"') =>
  `{"id":1,"title":${title},"url":"https://p/1.svg","linkUrl":"/x"${fields}}`;

function make(
  params: Record<string, string>,
  answer: RawAnswer | Error = envelope('{"code":200,"data":{}}'),
) {
  const calls: string[] = [];
  const deps: ServiceModuleDeps = {
    getList: async (parentId) => {
      calls.push(`request ${parentId}`);
      // Thrown inside an async function, the error reaches the controller as a rejected promise.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    showErrorToast: (text) => calls.push(`error ${text}`),
    handleError: () => calls.push('handleError'),
    jump: (link, { title, linkType }) => calls.push(`jump ${link ?? ''} ${title ?? ''} ${linkType ?? ''}`),
  };
  return { c: new ServiceModuleController(routeWith(params), deps), calls };
}

describe('ServiceModuleController', () => {
  it.each<[Record<string, string>, string]>([
    [{ title: '体检服务', type: '12' }, '体检服务'],
    [{ type: '12' }, '服务模块'],
  ])('takes its title from %j', (params, title) => {
    expect(make(params).c.title).toBe(title);
  });

  // A missing type stops before the request, whereas the empty type tested further down is sent.
  it('without a type says "无效参数" and asks nothing', async () => {
    const { c, calls } = make({ title: '体检服务' });
    await c.getList();
    expect(calls).toEqual(['error 无效参数']);
    expect(c.serviceList).toEqual([]);
  });

  // Absent or null data counts as an empty list without an error; a wrongly typed title or list
  // ends in handleError and leaves the list empty.
  it.each<[string, string, string[], number, string[]]>([
    [
      'three services',
      `{"code":200,"data":{"cardNuvelServices":[${service('')},${service('')},${service('')}]}}`,
      ['request 12'],
      3,
      [],
    ],
    ['no list', '{"code":200,"data":{}}', ['request 12'], 0, []],
    ['no data', '{"code":200,"data":null}', ['request 12'], 0, []],
    [
      'a link type as a number, read as text',
      `{"code":200,"data":{"cardNuvelServices":[${service(',"linkType":1')}]}}`,
      ['request 12'],
      1,
      [],
    ],
    [
      'a title as a number',
      `{"code":200,"data":{"cardNuvelServices":[${service('', '5')}]}}`,
      ['request 12'],
      0,
      ['handleError'],
    ],
    [
      'a list that is no list',
      '{"code":200,"data":{"cardNuvelServices":{}}}',
      ['request 12'],
      0,
      ['handleError'],
    ],
  ])('%s', async (_case, body, asked, count, after) => {
    const { c, calls } = make({ type: '12' }, envelope(body));
    await c.getList();
    expect(calls).toEqual([...asked, ...after]);
    expect(c.serviceList).toHaveLength(count);
  });

  it('a refused request keeps the list', async () => {
    const { c, calls } = make({ type: '12' }, new Error('x'));
    await c.getList();
    expect(calls).toEqual(['request 12', 'handleError']);
  });

  // The empty type leaves the trailing space in 'request ', and the tap passes on link, title and
  // link type in the order the fake logs them.
  it('sends an empty type too, and a tap opens the service link', async () => {
    const { c, calls } = make(
      { type: '' },
      envelope(`{"code":200,"data":{"cardNuvelServices":[${service(',"linkType":"1"')}]}}`),
    );
    await c.getList();
    c.handleItemClick(c.serviceList[0]);
    expect(calls).toEqual(['request ', 'jump /x 入职体检 1']);
  });
});
