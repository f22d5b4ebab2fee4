{
  "name": "battle",
  "environment": { "ambientColor": [0.4, 0.4, 0.45, 1] },
  "meshes": {
    "ground": { "primitive": "plane", "long": 24, "width": 80 },
    "body": { "primitive": "capsule", "radius": 0.7, "height": 2.6 },
    "head": { "primitive": "sphere", "radius": 0.6 },
    "crate": { "primitive": "box", "size": [1.6, 1.6, 1.6] },
    "post": { "primitive": "box", "size": [0.6, 3, 0.6] }
  },
  "materials": {
    "floor": { "type": "BlinnPhong", "albedoTexture": "tiles.png", "tilingOffset": [6, 20, 0, 0] },
    "hero": { "type": "BlinnPhong", "albedoColor": [0.15, 0.45, 1, 1] },
    "skin": { "type": "BlinnPhong", "albedoColor": [1, 0.85, 0.6, 1] },
    "enemy": { "type": "BlinnPhong", "albedoColor": [0.9, 0.15, 0.1, 1] },
    "post": { "type": "BlinnPhong", "albedoColor": [0.95, 0.8, 0.2, 1] }
  },
  "children": [
    {
      "type": "Camera",
      "name": "camera",
      "position": [0, 14, 12],
      "rotationEuler": [-48, 0, 0],
      "camera": { "fieldOfView": 50, "clearColor": [0.08, 0.1, 0.16, 1] }
    },
    { "type": "DirectionalLight", "name": "Sun", "rotationEuler": [-55, 35, 0], "light": { "intensity": 0.9, "castShadow": true, "shadowDistance": 30 } },
    { "type": "MeshSprite3D", "name": "ground", "position": [0, 0, -30], "mesh": "ground", "materials": ["floor"], "receiveShadow": true },
    {
      "type": "Sprite3D",
      "name": "player",
      "children": [
        { "type": "MeshSprite3D", "name": "body", "position": [0, 1.3, 0], "mesh": "body", "materials": ["hero"], "castShadow": true },
        { "type": "MeshSprite3D", "name": "Head", "position": [0, 3.1, 0], "mesh": "head", "materials": ["skin"], "castShadow": true }
      ]
    },
    { "type": "MeshSprite3D", "name": "enemy", "position": [3, 0.8, -8], "mesh": "crate", "materials": ["enemy"], "castShadow": true },
    { "type": "MeshSprite3D", "name": "post_l1", "position": [-6, 1.5, -4], "mesh": "post", "materials": ["post"], "castShadow": true },
    { "type": "MeshSprite3D", "name": "post_r1", "position": [6, 1.5, -4], "mesh": "post", "materials": ["post"], "castShadow": true },
    { "type": "MeshSprite3D", "name": "post_l2", "position": [-6, 1.5, -16], "mesh": "post", "materials": ["post"], "castShadow": true },
    { "type": "MeshSprite3D", "name": "post_r2", "position": [6, 1.5, -16], "mesh": "post", "materials": ["post"], "castShadow": true }
  ]
}
