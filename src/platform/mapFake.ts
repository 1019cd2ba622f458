/*
 * In-memory map for tests that applies the same setup checks as the drawn one but renders nothing.
 * The SDK keeps each handle with its config, so a test can find the map that the code under test
 * created, read its cameras and markers, and tap a marker by id.
 */
import {
  checkMapSetup,
  isFinitePosition,
  type CameraPosition,
  type MapConfig,
  type MapHandle,
  type MapMarker,
  type MapSdk,
  type MarkerSpec,
} from './map';

/** A map for unit tests: records what it was asked and lets a test tap markers. */
export class FakeMapHandle implements MapHandle {
  readonly cameras: CameraPosition[] = [];
  readonly markers = new Map<string, MarkerSpec>();
  approvalNumber: string | undefined | Error = '测试地图';
  destroyed = false;
  private nextId = 0;

  async getMapContentApprovalNumber(): Promise<string | undefined> {
    // Storing an Error in the field makes the lookup reject instead of answering.
    if (this.approvalNumber instanceof Error) throw this.approvalNumber;
    return this.approvalNumber;
  }

  moveCamera(camera: CameraPosition): void {
    if (!this.destroyed) this.cameras.push(camera);
  }

  addMarker(spec: MarkerSpec): MapMarker {
    // Runs before the counter moves, so a refused position uses up no id.
    if (!isFinitePosition(spec.position)) throw new RangeError('marker position is not finite');
    const id = `fake-marker-${++this.nextId}`;
    this.markers.set(id, spec);
    return { id, position: { ...spec.position } };
  }

  removeMarker(id: string): void {
    this.markers.delete(id);
  }

  /** Taps the marker the way the map would. */
  tap(id: string): void {
    // An id that is unknown or already removed is ignored.
    this.markers.get(id)?.onTap(id);
  }

  destroy(): void {
    this.destroyed = true;
    this.markers.clear();
  }
}

export class FakeMapSdk implements MapSdk {
  readonly created: { handle: FakeMapHandle; config: MapConfig }[] = [];

  create(_container: HTMLElement, config: MapConfig): FakeMapHandle {
    // Throws before anything is recorded, so `created` holds accepted setups only.
    checkMapSetup(config);
    const handle = new FakeMapHandle();
    this.created.push({ handle, config });
    return handle;
  }
}
