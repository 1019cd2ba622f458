/*
 * Registers the department list controller lazily; its route is read up front, not at the time of
 * creation.
 */
import { ownRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { DepartmentListController } from '../controllers/DepartmentListController';

export function DepartmentListBinding(): void {
  const route = ownRoute();
  controllers.lazyPut(DepartmentListController, () => new DepartmentListController(route));
}
