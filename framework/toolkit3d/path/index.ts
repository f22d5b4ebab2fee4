export { SplinePath, type SplinePathOptions, type SplinePoint } from './SplinePath.js';
export { PathSegment, type PieceDistance } from './PathSegment.js';
