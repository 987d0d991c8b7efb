import { Controller } from '../../framework/Controller.ts';

/** Placeholder until its screen is built. */
export class VisitorController extends Controller {}
