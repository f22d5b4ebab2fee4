export { SplinePath, type SplinePathOptions, type SplinePoint } from './SplinePath.js';
export { PathSegment, type PieceDistance } from './PathSegment.js';
export { MeshLine, MeshLineVertex, type MeshLineFrame } from './MeshLine.js';
export { QuadCorners } from './QuadCorners.js';
export { QuadArea } from './QuadArea.js';
