{
  "name": "e2e",
  "environment": { "ambientColor": [0.35, 0.35, 0.4, 1] },
  "meshes": {
    "box": { "primitive": "box", "size": [2, 2, 2] },
    "ball": { "primitive": "sphere", "radius": 1 },
    "ground": { "primitive": "plane", "long": 20, "width": 20 }
  },
  "materials": {
    "red": { "type": "BlinnPhong", "albedoColor": [0.9, 0.15, 0.1, 1] },
    "blue": { "type": "BlinnPhong", "albedoColor": [0.15, 0.35, 0.95, 1] },
    "floor": { "type": "BlinnPhong", "albedoColor": [0.55, 0.55, 0.5, 1] },
    "spark": { "type": "Particle", "renderMode": 1, "color": [1, 0.8, 0.3, 1] }
  },
  "children": [
    {
      "type": "Camera",
      "name": "Main Camera",
      "position": [0, 5, 14],
      "rotationEuler": [-18, 0, 0],
      "camera": { "fieldOfView": 45, "clearColor": [0.08, 0.1, 0.16, 1] }
    },
    {
      "type": "DirectionalLight",
      "name": "Sun",
      "rotationEuler": [-55, 35, 0],
      "light": { "intensity": 0.9, "castShadow": true, "shadowDistance": 15 }
    },
    { "type": "MeshSprite3D", "name": "ground", "mesh": "ground", "materials": ["floor"], "receiveShadow": true },
    {
      "type": "MeshSprite3D",
      "name": "crate",
      "position": [0, 1, 0],
      "mesh": "box",
      "materials": ["red"],
      "castShadow": true,
      "components": [{ "type": "PhysicsCollider", "shape": { "type": "box", "size": [2, 2, 2] } }]
    },
    {
      "type": "MeshSprite3D",
      "name": "ball",
      "position": [-4, 1, 0],
      "mesh": "ball",
      "materials": ["blue"],
      "castShadow": true,
      "components": [{ "type": "PhysicsCollider", "shape": { "type": "sphere", "radius": 1 } }]
    },
    {
      "type": "ShuriKenParticle3D",
      "name": "sparks",
      "position": [4, 0.5, 0],
      "particle": {
        "maxParticles": 500,
        "startLifetime": [1, 2],
        "startSpeed": [2, 4],
        "startSize": 0.3,
        "gravityModifier": 0.2,
        "emission": { "rate": 120 },
        "shape": { "type": "cone", "angle": 20, "radius": 0.3 },
        "material": "spark"
      }
    },
    {
      "type": "TrailSprite3D",
      "name": "trail",
      "position": [0, 3.5, 0],
      "trail": {
        "time": 1,
        "minVertexDistance": 0.05,
        "widthMultiplier": 0.4,
        "colorGradient": { "colors": [[0, 0.2, 1, 1], [1, 1, 0.2, 0.6]], "alphas": [[0, 1], [1, 0]] }
      }
    }
  ]
}
