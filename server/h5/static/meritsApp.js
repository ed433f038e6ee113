// The stand-in of the platform's merit document page: it shows the project it was opened for and
// hands a stored document back to the app as the "popPage" map (the upload itself is the platform's).
(function () {
  "use strict";
  var query = new URLSearchParams(window.location.search);
  document.getElementById("merit-id").textContent = query.get("id") || "";
  document.getElementById("merit-name").textContent = query.get("name") || "";

  function hand(documentUrl, fileType) {
    document.getElementById("result").textContent = "提交中…";
    window.LanqiBridge.call("bridge", {
      name: "popPage",
      document_url: documentUrl,
      file_type: fileType,
    }).catch(function (error) {
      document.getElementById("result").textContent = "失败（" + error.message + "）";
    });
  }

  document.getElementById("pick-pdf").addEventListener("click", function () {
    hand("/fixtures/merits-plan.pdf", ".pdf");
  });
  document.getElementById("pick-word").addEventListener("click", function () {
    hand("/fixtures/merits-plan.docx", ".docx");
  });
})();
