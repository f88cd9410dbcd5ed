import { Element } from './element';

/** Roofs and screens: elements that move between end positions. */
export abstract class CoverElement extends Element {
  /** The kit value of "Live positions"; its scale belongs to the control screen. */
  position = 0;
  /** The kit value of "Element position" for a roof; a screen's stays 0. */
  targetPosition = 0;

  setPosition(value: number): void {
    this.position = value;
  }

  getPosition(): number {
    return this.position;
  }
}

/** The two roof kinds share their fields and their target position. */
export abstract class RoofElement extends CoverElement {
  variation = 'r';
  stackPosition = 0;
  tiltPosition = 0;
  targetStackPosition = 0;
  targetTiltPosition = 0;

  setTargetPosition(value: number): void {
    this.targetPosition = value;
  }
}
